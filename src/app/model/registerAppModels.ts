import type { ModelDictionary } from '../../base_app/main/model/ModelDictionary';
import { CoinRule } from './coin/CoinRule';
import { CoinTask } from './coin/CoinTask';
import { AdBanner } from './general/AdBanner';
import { AppConfig } from './general/AppConfig';
import { Report } from './general/Report';
import { ReportDetail } from './general/ReportDetail';
import { Episode } from './movie/Episode';
import { Movie } from './movie/Movie';
import { MovieList } from './movie/MovieList';
import { MovieRecord } from './movie/MovieRecord';
import { MovieUser } from './movie/MovieUser';
import { PlayConfig } from './movie/PlayConfig';
import { PlayConfigSaleRule } from './movie/PlayConfigSaleRule';
import { SaleRule } from './movie/SaleRule';
import { SearchRecommendation } from './movie/SearchRecommendation';
import { PayConfig } from './payment/PayConfig';
import { SubscribeItem } from './payment/SubscribeItem';
import { VipMessage } from './vip/VipMessage';
import { VipRule } from './vip/VipRule';

/** Adds the decoders of every record the app receives as a payload. */
export function registerAppModels(dict: ModelDictionary): void {
  dict.addModel('MovieRecord', MovieRecord.fromJson);
  dict.addModel('Movie', Movie.fromJson);
  dict.addModel('Episode', Episode.fromJson);
  dict.addModel('VipRule', VipRule.fromJson);
  dict.addModel('PayConfig', PayConfig.fromJson);
  dict.addModel('CoinTask', CoinTask.fromJson);
  dict.addModel('PlayConfigSaleRule', PlayConfigSaleRule.fromJson);
  dict.addModel('PlayConfig', PlayConfig.fromJson);
  dict.addModel('SaleRule', SaleRule.fromJson);
  dict.addModel('MovieUser', MovieUser.fromJson);
  dict.addModel('MovieList', MovieList.fromJson);
  dict.addModel('CoinRule', CoinRule.fromJson);
  dict.addModel('VipMessage', VipMessage.fromJson);
  dict.addModel('SubscribeItem', SubscribeItem.fromJson);
  dict.addModel('Report', Report.fromJson);
  dict.addModel('ReportDetail', ReportDetail.fromJson);
  dict.addModel('AppConfig', AppConfig.fromJson);
  dict.addModel('SearchRecommendation', SearchRecommendation.fromJson);
  dict.addModel('AdBanner', AdBanner.fromJson);
}
