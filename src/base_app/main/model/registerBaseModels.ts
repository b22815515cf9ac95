import type { ModelDictionary } from '../../general/http/ModelDictionary';
import { LoginInfo } from '../../general/model/LoginInfo';
import { Apk } from './Apk';
import { DxCategory } from './DxCategory';
import { OssPolicy } from './OssPolicy';
import { UserInfo } from './UserInfo';

/** Adds the decoders of the base library's own payload records, ahead of the app's. */
export function registerBaseModels(dict: ModelDictionary): void {
  dict.addModel('LoginInfo', (json) => LoginInfo.fromJson(json));
  dict.addModel('OssPolicy', (json) => OssPolicy.fromJson(json));
  dict.addModel('DxCategory', (json) => DxCategory.fromJson(json));
  dict.addModel('UserInfo', (json) => UserInfo.fromJson(json));
  dict.addModel('Apk', (json) => Apk.fromJson(json));
}
