/*
 * Fills the model dictionary with a decoder per record name, so that a reply can be decoded by
 * name. A decoder takes parsed JSON and hands it to the record's static fromJson, which returns an
 * instance or throws a DecodeError. Records that are just sent, such as PayRequest and UserUpdate,
 * have no entry. Registration order shows in the dictionary's names() and is fixed by a test.
 */
import type { ModelDictionary } from '../../base_app/general/http/ModelDictionary';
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

/**
 * Adds the decoders of every record the app receives as a payload. Each is reached through a
 * call, so a record's module (and its codec) is built on its first reply, not at start-up.
 */
export function registerAppModels(dict: ModelDictionary): void {
  // The name is a string the compiler does not tie to the class, and it must equal the name the
  // record's codec reports in errors. Passing MovieRecord.fromJson directly would read the import
  // at registration and lose the delay described above. A new entry also needs a fixture and a
  // place in the tested name list.
  dict.addModel('MovieRecord', (json) => MovieRecord.fromJson(json));
  dict.addModel('Movie', (json) => Movie.fromJson(json));
  dict.addModel('Episode', (json) => Episode.fromJson(json));
  dict.addModel('VipRule', (json) => VipRule.fromJson(json));
  dict.addModel('PayConfig', (json) => PayConfig.fromJson(json));
  dict.addModel('CoinTask', (json) => CoinTask.fromJson(json));
  dict.addModel('PlayConfigSaleRule', (json) => PlayConfigSaleRule.fromJson(json));
  dict.addModel('PlayConfig', (json) => PlayConfig.fromJson(json));
  dict.addModel('SaleRule', (json) => SaleRule.fromJson(json));
  dict.addModel('MovieUser', (json) => MovieUser.fromJson(json));
  dict.addModel('MovieList', (json) => MovieList.fromJson(json));
  dict.addModel('CoinRule', (json) => CoinRule.fromJson(json));
  dict.addModel('VipMessage', (json) => VipMessage.fromJson(json));
  dict.addModel('SubscribeItem', (json) => SubscribeItem.fromJson(json));
  dict.addModel('Report', (json) => Report.fromJson(json));
  dict.addModel('ReportDetail', (json) => ReportDetail.fromJson(json));
  dict.addModel('AppConfig', (json) => AppConfig.fromJson(json));
  dict.addModel('SearchRecommendation', (json) => SearchRecommendation.fromJson(json));
  dict.addModel('AdBanner', (json) => AdBanner.fromJson(json));
}
