/*
 * Checks the episode record: titles per language, poster choice, resolutions, authorisation, URL
 * resolving and whether a configuration may be fetched ahead. Each case decodes a fresh episode
 * from the fixture with a few fields overridden, then sets run-time state by hand where needed.
 * The hooks under test are static fields of the class, so they are shared between cases and have
 * to be cleared after each one.
 */
import type { Locale } from '@/base_app/general/i18n/locales';
import { setStaticBaseUrlProvider } from '../imageUrls';
import { episode as episodeJson, movie as movieJson, playConfig, saleRule } from '../__fixtures__/records';
import { Episode } from './Episode';
import { PlayConfigSaleRule } from './PlayConfigSaleRule';

// Poster URLs need a base address, and imageUrls throws when no provider has been set.
setStaticBaseUrlProvider(() => 'https://static.example/');

const make = (over: Record<string, unknown> = {}) => Episode.fromJson({ ...episodeJson, ...over });
/**
 * The nested movie gets null episodes, so decoding it does not go on to build further episodes.
 */
const withMovie = (over: Record<string, unknown> = {}) =>
  make({ movie: { ...movieJson, episodes: null }, ...over });

// Statics outlive a test: a resolver left behind would break the case that expects getUrl to
// reject without one.
afterEach(() => {
  Episode.urlResolver = undefined;
  Episode.resolutionStore = undefined;
  Episode.aheadIsFree = undefined;
});

describe('Episode titles', () => {
  // The number is the last run of digits, while the Chinese form keeps each run: "S2 E7" gives "7"
  // but "第2集 第7集". The digit-free "预告" gives "" for both, yet stays whole in the right-to-left
  // form.
  it.each([
    ['第12集', '12', '第12集', '第12集'],
    ['S2 E7', '7', 'S2 E7', '第2集 第7集'],
    ['EP10 part 2', '2', 'EP10 part 2', '第10集 第2集'],
    ['بۆلۈم 5', '5', 'بۆلۈم 5', '第5集'],
    ['预告', '', '预告', ''],
  ])('%p: number %p, right-to-left title %p, Chinese title %p', (title, number, rtl, zh) => {
    const e = make({ title });
    expect(e.getNumber()).toBe(number);
    expect(e.getTitle('ug')).toBe(rtl);
    expect(e.getTitle('zh')).toBe(zh);
  });

  // "trailer" has no digits, so its Chinese title is empty and only the separator follows the
  // series name.
  it.each<[string, Episode, Locale, string]>([
    ['with a movie, right to left', withMovie({ title: 'بۆلۈم 3' }), 'ug', 'كىنو بۆلۈم 3'],
    ['with a movie', withMovie({ title: 'بۆلۈم 3' }), 'zh', '电影 第3集'],
    ['without a movie', make({ title: '第3集' }), 'zh', ' 第3集'],
    ['with an empty episode title', withMovie({ title: 'trailer' }), 'zh', '电影 '],
    ['with both parts empty', make({ title: 'trailer' }), 'zh', ' '],
  ])('full title %s: one " " between the parts', (_name, e, locale, full) => {
    expect(e.getFullTitle(locale)).toBe(full);
  });
});

describe('Episode media operations', () => {
  it('takes the poster of the series when attached, else its own, else none', () => {
    expect(withMovie().getPosterUrl()).toBe('https://static.example/p/7.jpg');
    expect(make().getPosterUrl()).toBe('https://static.example/p/501.jpg');
    expect(make({ poster: null }).getPosterUrl()).toBe('');
  });

  // Null falls back to [720], but an empty list stays empty: the default covers a missing list,
  // not one without entries.
  it.each([
    [
      ['540', '720', '1080'],
      [540, 720, 1080],
    ],
    [null, [720]],
    [[], []],
  ])('resolutions %p read as %p', (resolution, expected) => {
    expect(make({ resolution }).getResolution()).toEqual(expected);
  });

  it('fails on a resolution text that is not a decimal integer', () => {
    expect(() => make({ resolution: ['720p'] }).getResolution()).toThrow(RangeError);
  });

  it('is authorised until a locked play configuration arrives, and always in the recommended feed', () => {
    const e = make();
    expect(e.authed()).toBe(true);
    e.playConfigSaleRule = PlayConfigSaleRule.fromJson({ saleRule, playConfig, coinPurchased: false });
    // This holds only while the fixture's playConfig carries authed false; recommendMode below is
    // tested first and overrides it.
    expect(e.authed()).toBe(false);
    e.recommendMode = true;
    expect(e.authed()).toBe(true);
    expect(e.supportFullScreen()).toBe(false);
  });

  it('starts with the default run-time state', () => {
    const e = make();
    // isAdMode reads the initial null as false.
    expect([
      e.requiredResolution,
      e.recommendMode,
      e.isAdMode(),
      e.showPreview,
      e.supportFullScreen(),
    ]).toEqual([540, false, false, true, true]);
    e.adMode = true;
    expect(e.isAdMode()).toBe(true);
  });

  // The store records the write and then rejects, so the recorded pair shows the call was made,
  // and the field already holds 1080 by then.
  it('remembers a chosen resolution without waiting for storage, and survives a failed write', async () => {
    const writes: [string, number][] = [];
    Episode.resolutionStore = {
      setInt: (key, v) => {
        writes.push([key, v]);
        return Promise.reject(new Error('disk full'));
      },
    };
    const e = make();
    e.setRequiredResolution(1080);
    expect(e.requiredResolution).toBe(1080);
    expect(writes).toEqual([['player_resolution', 1080]]);
    // Yields once so the rejection handler runs inside this test.
    await Promise.resolve();
  });

  it('resolves its URL through the installed resolver, and says so when none is installed', async () => {
    const e = make();
    // getUrl returns a rejected promise instead of throwing synchronously, which is what the
    // rejects matcher needs.
    await expect(e.getUrl()).rejects.toThrow(/urlResolver/);
    Episode.urlResolver = async (ep) => `https://cdn/${ep.id}/${ep.requiredResolution}.m3u8`;
    await expect(e.getUrl()).resolves.toBe('https://cdn/501/540.m3u8');
  });

  // Type and authed vary separately because knownUnlocked accepts either the FREE type or an
  // authorised configuration.
  const fetched = (type: string, authed: boolean) =>
    PlayConfigSaleRule.fromJson({
      saleRule: { ...saleRule, type },
      playConfig: { ...playConfig, authed },
      coinPurchased: false,
    });

  // The columns are the name, knownUnlocked, mayResolveAhead, the same when asking is free, and
  // the set-up step. Null and false both block fetching ahead, since only a strict true counts as
  // unlocked.
  it.each<[string, boolean | null, boolean, boolean, (e: Episode) => void]>([
    ['nothing known', null, false, true, () => undefined],
    ['bought', true, true, true, (e) => (e.purchased = true)],
    ['fetched free', true, true, true, (e) => (e.playConfigSaleRule = fetched('FREE', true))],
    ['fetched authorised', true, true, true, (e) => (e.playConfigSaleRule = fetched('VIP_AND_COIN', true))],
    ['fetched locked', false, false, true, (e) => (e.playConfigSaleRule = fetched('VIP_OR_COIN', false))],
  ])(
    '%s: known unlocked %p; asked for ahead %p, or %p when asking ahead is free for the user',
    (_name, unlocked, ahead, aheadWhenFree, arrange) => {
      const e = make();
      arrange(e);
      expect(e.knownUnlocked()).toBe(unlocked);
      // aheadIsFree is still undefined here, which has to behave like a function returning false.
      expect(e.mayResolveAhead()).toBe(ahead);
      Episode.aheadIsFree = () => false;
      expect(e.mayResolveAhead()).toBe(ahead);
      Episode.aheadIsFree = () => true;
      expect(e.mayResolveAhead()).toBe(aheadWhenFree);
      // Only the fetched state is dropped; the purchased flag is not touched by this call.
      e.forgetPlayConfig();
      expect(e.playConfigSaleRule).toBeNull();
    },
  );
});
