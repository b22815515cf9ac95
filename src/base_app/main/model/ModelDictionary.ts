import { Apk } from './Apk';
import { DxCategory } from './DxCategory';
import { LoginInfo } from './LoginInfo';
import { OssPolicy } from './OssPolicy';
import { UserInfo } from './UserInfo';

/** Turns a payload JSON object into a record; may return nothing, in which case the raw value is kept. */
export type ModelDecoder = (json: unknown) => unknown;

/** Record decoders keyed by the record name each endpoint asks for. */
export class ModelDictionary {
  private readonly decoders = new Map<string, ModelDecoder>();

  constructor() {
    this.addModel('LoginInfo', (json) => LoginInfo.fromJson(json));
    this.addModel('OssPolicy', (json) => OssPolicy.fromJson(json));
    this.addModel('DxCategory', (json) => DxCategory.fromJson(json));
    this.addModel('UserInfo', (json) => UserInfo.fromJson(json));
    this.addModel('Apk', (json) => Apk.fromJson(json));
  }

  /** Adds the entry, or replaces the decoder of a name already present (keeping its place). */
  addModel(name: string, decoder: ModelDecoder): void {
    this.decoders.set(name, decoder);
  }

  get(name: string): ModelDecoder | undefined {
    return this.decoders.get(name);
  }

  /** Registered names in registration order. */
  names(): string[] {
    return [...this.decoders.keys()];
  }
}
