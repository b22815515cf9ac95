import * as fc from 'fast-check';

import { Apk } from '../../base_app/main/model/Apk';
import { DecodeError } from '../../base_app/main/model/DecodeError';
import type { RecordCodec } from '../../base_app/main/model/decoding';
import { formatPath } from '../../base_app/main/model/decoding';
import { zodMirror } from '../../base_app/main/model/__fixtures__/zodMirror';
import { DxCategory } from '../../base_app/main/model/DxCategory';
import { DxResponse } from '../../base_app/main/model/DxResponse';
import { DxResponseList } from '../../base_app/main/model/DxResponseList';
import { DxResponsePage } from '../../base_app/main/model/DxResponsePage';
import { LoginInfo } from '../../base_app/main/model/LoginInfo';
import { ModelDictionary } from '../../base_app/main/model/ModelDictionary';
import { OssPolicy } from '../../base_app/main/model/OssPolicy';
import { UserInfo } from '../../base_app/main/model/UserInfo';
import { _Response } from '../../base_app/main/model/_Response';
import { registered } from './__fixtures__/records';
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
import { registerAppModels } from './registerAppModels';
import { VipMessage } from './vip/VipMessage';
import { VipRule } from './vip/VipRule';

type Encodable = { toJson(): unknown };

const codecs = {
  LoginInfo: LoginInfo.codec,
  OssPolicy: OssPolicy.codec,
  DxCategory: DxCategory.codec,
  UserInfo: UserInfo.codec,
  Apk: Apk.codec,
  MovieRecord: MovieRecord.codec,
  Movie: Movie.codec,
  Episode: Episode.codec,
  VipRule: VipRule.codec,
  PayConfig: PayConfig.codec,
  CoinTask: CoinTask.codec,
  PlayConfigSaleRule: PlayConfigSaleRule.codec,
  PlayConfig: PlayConfig.codec,
  SaleRule: SaleRule.codec,
  MovieUser: MovieUser.codec,
  MovieList: MovieList.codec,
  CoinRule: CoinRule.codec,
  VipMessage: VipMessage.codec,
  SubscribeItem: SubscribeItem.codec,
  Report: Report.codec,
  ReportDetail: ReportDetail.codec,
  AppConfig: AppConfig.codec,
  SearchRecommendation: SearchRecommendation.codec,
  AdBanner: AdBanner.codec,
} as Record<string, RecordCodec<Encodable>>;
const names = Object.keys(codecs);

const dict = new ModelDictionary();
registerAppModels(dict);

/** Replaces the value at one random path of a fixture (or deletes it) to stay close to valid input. */
function mutate(value: unknown, path: number[], replacement: unknown, del: boolean): unknown {
  if (path.length === 0 || value === null || typeof value !== 'object') return replacement;
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[path[0] % keys.length];
  const copy: Record<string, unknown> = Array.isArray(value)
    ? ([...value] as unknown as Record<string, unknown>)
    : { ...value };
  if (del && path.length === 1 && !Array.isArray(value)) delete copy[key];
  else copy[key] = mutate((value as Record<string, unknown>)[key], path.slice(1), replacement, del);
  return copy;
}

const interesting = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    null,
    undefined,
    8.7,
    -0.5,
    '',
    '8',
    [],
    {},
    true,
    'SHORT',
    'short',
    ['540'],
    [540],
    [null],
  ),
);

const mutated = fc
  .record({
    name: fc.constantFrom(...names),
    path: fc.array(fc.nat(), { minLength: 0, maxLength: 4 }),
    replacement: interesting,
    del: fc.boolean(),
  })
  .map(({ name, path, replacement, del }) => ({
    name,
    json: mutate(registered[name].json, path, replacement, del),
  }));

function outcome(run: () => Encodable): { ok: true; json: string } | { ok: false; error: unknown } {
  try {
    return { ok: true, json: JSON.stringify(run().toJson()) };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('decoders under random input', () => {
  it('either decode or throw our DecodeError, agreeing with a zod schema of the same shape', () => {
    fc.assert(
      fc.property(
        fc.oneof(mutated, fc.record({ name: fc.constantFrom(...names), json: fc.jsonValue() })),
        ({ name, json }) => {
          const codec = codecs[name];
          const viaDecode = outcome(() => codec.decode(json));
          const fast = codec.fast(json);
          const viaSchema = zodMirror(codec).safeParse(json);
          expect(viaSchema.success).toBe(typeof fast !== 'symbol');
          expect(viaDecode.ok).toBe(viaSchema.success);
          if (viaSchema.success && viaDecode.ok) {
            expect(viaDecode.json).toBe(JSON.stringify(viaSchema.data.toJson()));
          } else if (!viaDecode.ok && !viaSchema.success) {
            // Same failing field and the same words as the schema's first issue.
            const issue = viaSchema.error.issues[0];
            expect(viaDecode.error).toBeInstanceOf(DecodeError);
            expect(viaDecode.error).toMatchObject({
              record: name,
              field: formatPath(issue.path),
              message: `Cannot decode ${name}: field "${formatPath(issue.path)}": ${issue.message}`,
            });
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('envelopes throw nothing but a TypeError, whatever the reply', () => {
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record({
        rc: interesting,
        msg: interesting,
        data: fc.oneof(
          interesting,
          mutated.map((m) => m.json),
        ),
      }),
      mutated.map((m) => ({
        rc: 1,
        msg: 'ok',
        data: { data: [m.json], currentPage: 1, total: 1, lastPage: 1, perPage: 1 },
      })),
    );
    const type = fc.constantFrom('dynamic', 'bool', 'int', 'String', 'Unregistered', ...names);
    fc.assert(
      fc.property(reply, type, (json, t) => {
        for (const decode of [
          () => DxResponse.fromJson(json, t, dict),
          () => DxResponseList.fromJson(json, t, dict),
          () => DxResponsePage.fromJson(json, t, dict),
          () => _Response.fromJson(json),
        ]) {
          try {
            decode();
          } catch (e) {
            expect(e).toBeInstanceOf(DecodeError);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
