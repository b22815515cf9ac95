/*
 * Tests the model dictionary and the decoding rules shared by its records. The setup registers the
 * base and app decoders, then the same checks run over the fixtures: unchanged round trip, failure
 * naming a missing key, defaults for nullable keys and rejection of payloads that are not objects.
 * Later blocks cover integer truncation, nested error paths, enumerations, record-specific
 * defaults and the arithmetic of a watch position. A record joins the shared checks by having a
 * fixture under its registered name.
 */
import { DecodeError } from '../../base_app/general/model/DecodeError';
import { ModelDictionary } from '../../base_app/general/http/ModelDictionary';
import { registerBaseModels } from '../../base_app/main/model/registerBaseModels';
import { CoinTask } from './coin/CoinTask';
import { AppConfig } from './general/AppConfig';
import { Report } from './general/Report';
import { Movie } from './movie/Movie';
import { MovieRecord } from './movie/MovieRecord';
import { MovieUser } from './movie/MovieUser';
import { PlayConfigSaleRule } from './movie/PlayConfigSaleRule';
import { WatchRecord } from './movie/WatchRecord';
import { registerAppModels } from './registerAppModels';
import { registered as fixtures, movie, playConfig, saleRule } from './__fixtures__/records';

type Encodable = { toJson(): Record<string, unknown> };

const dict = new ModelDictionary();
// Base records go first because the dictionary test below compares the names in registration
// order.
registerBaseModels(dict);
registerAppModels(dict);
const decode = (name: string, json: unknown): Encodable => dict.get(name)!(json) as Encodable;

function decodeError(fn: () => unknown): DecodeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    // DecodeError must stay a TypeError as well, so a handler for TypeError also catches a failed
    // decode.
    expect(e).toBeInstanceOf(TypeError);
    return e as DecodeError;
  }
  // Outside the try, so the catch above cannot take this error for the one under test; it is
  // reached when fn returns normally.
  throw new Error('expected a DecodeError');
}

const names = Object.keys(fixtures);
/**
 * Builds a copy without the key; the shared fixture stays unchanged for the tests that follow.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('model dictionary', () => {
  it('holds the base records, then the app records in registration order', () => {
    expect(dict.names()).toEqual([
      'LoginInfo',
      'OssPolicy',
      'DxCategory',
      'UserInfo',
      'Apk',
      'MovieRecord',
      'Movie',
      'Episode',
      'VipRule',
      'PayConfig',
      'CoinTask',
      'PlayConfigSaleRule',
      'PlayConfig',
      'SaleRule',
      'MovieUser',
      'MovieList',
      'CoinRule',
      'VipMessage',
      'SubscribeItem',
      'Report',
      'ReportDetail',
      'AppConfig',
      'SearchRecommendation',
      'AdBanner',
    ]);
    // Ties fixtures to registrations both ways: a record without a fixture, or a fixture without a
    // registration, fails. sort() reorders names in place, but describe.each has read the array by
    // the time a test runs.
    expect(names.sort()).toEqual(dict.names().sort());
  });
});

describe.each(names)('%s', (name) => {
  const { json, nullable } = fixtures[name];
  // Keys not listed as nullable count as required, so a fixture must contain the full set of keys
  // its record writes.
  const required = Object.keys(json).filter((k) => !nullable.includes(k));

  it('encodes a full reply back to the same keys, values and order (nested records included)', () => {
    // Compares JSON text because toEqual ignores key order.
    expect(JSON.stringify(decode(name, json).toJson())).toBe(JSON.stringify(json));
  });

  it('survives a round trip through storage', () => {
    const once = decode(name, JSON.parse(JSON.stringify(json))).toJson();
    expect(decode(name, JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
  });

  // Jest's it.each throws on an empty table, and a record such as AppConfig has nothing required.
  if (required.length > 0) {
    it.each(required)('fails naming "%s" when it is missing or null', (key) => {
      // Absent and null must fail alike, with the record name and the key in both the error's
      // fields and its message.
      for (const bad of [without(json, key), { ...json, [key]: null }]) {
        const e = decodeError(() => decode(name, bad));
        expect(e.record).toBe(name);
        expect(e.field).toBe(key);
        expect(e.message).toContain(name);
        expect(e.message).toContain(key);
      }
    });
  }

  if (nullable.length > 0) {
    it('decodes with every nullable key absent and writes them back as null (or their default)', () => {
      let bare: Record<string, unknown> = json;
      for (const key of nullable) bare = without(bare, key);
      const out = decode(name, bare).toJson();
      // Keys left out of the input come back in their usual place, so the output has the full key
      // list in fixture order.
      expect(Object.keys(out)).toEqual(Object.keys(json));
      for (const key of nullable)
        expect(out[key] === null || ['attachments', 'crashes', 'completed'].includes(key)).toBe(true);
    });
  }

  it.each([null, [], 'x', 3, true])('fails on a payload that is not an object: %p', (bad) => {
    const e = decodeError(() => decode(name, bad));
    // "$" stands for the payload itself, since there is no key to name.
    expect([e.record, e.field]).toEqual([name, '$']);
  });
});

describe('common decoding rules', () => {
  it.each([
    [8.9, 8],
    [8.0, 8],
    [-8.7, -8],
    [0.2, 0],
  ])('an int field keeps the integer part of %p', (score, expected) => {
    expect(Movie.fromJson({ ...movie, score }).score).toBe(expected);
  });

  it('keeps the integer part of each element of an int list', () => {
    const user = MovieUser.fromJson({
      isLiked: false,
      likedEpisodes: [1, 2.0, 3.7],
      purchasedEpisodes: [],
      record: null,
    });
    expect(user.likedEpisodes).toEqual([1, 2, 3]);
  });

  it.each([
    ['score', '8', 'score'],
    ['name', 5, 'name'],
    ['liked', 'true', 'liked'],
    ['tags', 'a,b', 'tags'],
    ['tags', [{ tagId: 1, name: 2 }], 'tags[0].name'],
    ['episodes', [{ ...movie.episodes[0], title: undefined }], 'episodes[0].title'],
    ['episodes', [{ ...movie.episodes[0], resolution: [540] }], 'episodes[0].resolution[0]'],
    ['type', 'short', 'type'],
    ['type', 'UNKNOWN', 'type'],
  ])('rejects %s = %p, naming %s', (key, value, field) => {
    // The field is a path from the outer record: a bad name inside the first tag is reported as
    // tags[0].name on Movie.
    const e = decodeError(() => Movie.fromJson({ ...movie, [key]: value }));
    expect([e.record, e.field]).toEqual(['Movie', field]);
  });

  it.each(['MOVIE', 'TV_SHOW', 'VARIETY_SHOW', 'SHORT', 'CARTOON', 'VIDEO'])(
    'accepts the wire string %s',
    (type) => {
      expect(Movie.fromJson({ ...movie, type }).type).toBe(type);
    },
  );

  it('decodes a known sale rule type and fails the whole reply on an unknown one', () => {
    const ok = PlayConfigSaleRule.fromJson({
      saleRule: { ...saleRule, type: 'VIP_OR_COIN' },
      playConfig,
      coinPurchased: true,
    });
    expect(ok.saleRule.type).toBe('VIP_OR_COIN');
    expect(ok.playConfig.authed).toBe(false);
    const e = decodeError(() =>
      PlayConfigSaleRule.fromJson({
        saleRule: { ...saleRule, type: 'FREE_FOR_ALL' },
        playConfig,
        coinPurchased: true,
      }),
    );
    // The nested sale rule fails the whole reply under the outer record's name.
    expect([e.record, e.field]).toEqual(['PlayConfigSaleRule', 'saleRule.type']);
  });

  it('accepts any JSON value for a free-form extra but only an object where one is required', () => {
    expect(Movie.fromJson({ ...movie, extra: [1, 'x'] }).extra).toEqual([1, 'x']);
    const e = decodeError(() => CoinTask.fromJson({ ...fixtures.CoinTask.json, extra: [1] }));
    expect(e.field).toBe('extra');
  });
});

describe('record-specific defaults', () => {
  it('reads absent or null attachments as a fresh empty list', () => {
    const { attachments: _, ...rest } = fixtures.Report.json;
    const a = Report.fromJson(rest);
    const b = Report.fromJson({ ...rest, attachments: null });
    expect(a.attachments).toEqual([]);
    expect(b.attachments).toEqual([]);
    // Changing one list must not show in the other, which a shared default array would allow.
    a.attachments.push('x');
    expect(b.attachments).toEqual([]);
  });

  it('reads a null "completed" as false', () => {
    expect(CoinTask.fromJson({ ...fixtures.CoinTask.json, completed: null }).completed).toBe(false);
  });

  it('decodes an empty app configuration with every field absent', () => {
    expect(AppConfig.fromJson({}).toJson()).toEqual({
      vipAdVideo: null,
      shareTitles: null,
      helpImageUrl: null,
    });
  });

  it('decodes a history entry without its last title but not without its series', () => {
    const { lastEpisodeTitle: _, ...rest } = fixtures.MovieRecord.json;
    expect(MovieRecord.fromJson(rest).lastEpisodeTitle).toBeNull();
    expect(decodeError(() => MovieRecord.fromJson({ ...rest, movie: undefined })).field).toBe('movie');
  });
});

describe('WatchRecord.atPosition', () => {
  it.each([
    [30, 90, 30, 33],
    [12.9, 60, 12, 21],
    [5, 0, 5, 0],
    [5, Number.NaN, 5, 0],
    [100, 90, 100, 100],
  ])(
    'position %p s of %p s gives watchTime %p and watchProgress %p',
    (position, duration, watchTime, watchProgress) => {
      // Progress is the whole percentage of the unrounded position: 12.9 of 60 is 21.5, stored as
      // 21, whereas the truncated 12 would give 20. A duration of 0 or NaN gives 0, and 100 of 90
      // is capped at 100.
      const r = WatchRecord.atPosition(7, 501, null, position, duration);
      expect(r.toJson()).toEqual({ movieId: 7, episodeId: 501, watchTime, type: 'MOVIE', watchProgress });
    },
  );
});
