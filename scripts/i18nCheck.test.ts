/*
 * Exercises the translation checker on three levels: its parsing and comparing helpers on small
 * inline inputs, the whole check on a throwaway project folder, and the shipped Uyghur and Chinese
 * JSON files themselves. The helper cases pin what counts as a key, a placeholder or a use, and
 * the later groups build on those rules. The last group reads real content, so editing a
 * translation can fail it without a change in code. Its table of keys and arguments is shared by
 * two tests, one checking the listed texts and the other all the rest.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  compareTranslations,
  findUsedKeys,
  flatten,
  formatReport,
  placeholders,
  runCheck,
} from './i18nCheck';

import ug from '../assets/i18n/ug.json';
import zh from '../assets/i18n/zh.json';

describe('flatten', () => {
  // An empty object such as `tab` adds no key, since only leaf values are recorded.
  it('joins nested objects with dots and keeps flat literal keys', () => {
    const { texts, duplicates } = flatten({
      app: { login: 'a', deep: { x: 'b' } },
      'base.cancel': 'c',
      tab: {},
    });
    expect(Object.fromEntries(texts)).toEqual({ 'app.login': 'a', 'app.deep.x': 'b', 'base.cancel': 'c' });
    expect(duplicates).toEqual([]);
  });

  it('reports a key that exists both nested and flat', () => {
    // Entries are walked in order, so the nested login is stored first and the flat entry with the
    // same dotted key is the one reported.
    expect(flatten({ app: { login: 'a' }, 'app.login': 'b' }).duplicates).toEqual(['app.login']);
  });
});

describe('placeholders', () => {
  // A name must follow the brace directly and start with a letter or underscore, so the last row
  // yields nothing. The second row shows that repeats collapse and the result is sorted, not kept
  // in text order.
  it.each([
    ['共{total}集', ['total']],
    ['{end} {start} {end}', ['end', 'start']],
    ['{current_episode}', ['current_episode']],
    ['no arguments', []],
    ['{ total } {1x} {}', []],
  ])('%s', (text, expected) => {
    expect(placeholders(text)).toEqual(expected);
  });
});

describe('compareTranslations', () => {
  it('accepts matching files whatever their nesting', () => {
    const { problems, keys } = compareTranslations({
      ug: { app: { total: 'جەمئىي {total} قىسىم' } },
      zh: { 'app.total': '共{total}集' },
    });
    expect(problems).toEqual([]);
    expect(keys).toEqual(['app.total']);
  });

  it('reports each fault on its own line', () => {
    // Each key carries one fault. A text that is blank or not a string is left out of the
    // placeholder comparison, so `blank` and `num` give one line each instead of a second one
    // about placeholders.
    const { problems } = compareTranslations({
      ug: { app: { only_ug: 'x', args: '{coin} تەڭگە', blank: '  ', num: 3 } },
      zh: { app: { args: '{count}金币', blank: '空', num: '三', only_zh: 'y' } },
    });
    // Problems come out in first-seen key order; sorting both sides keeps that order out of the
    // expectation.
    expect(problems.sort()).toEqual(
      [
        'zh: "app.only_ug" is missing',
        'ug: "app.only_zh" is missing',
        '"app.args": placeholders differ (ug: {coin} vs zh: {count})',
        'ug: "app.blank" is empty',
        'ug: "app.num" is not a text',
      ].sort(),
    );
  });
});

describe('findUsedKeys', () => {
  // Columns are the source, the keys passed to a translate call, and the other key-shaped
  // literals. A key found both ways, like `app.other`, counts only as a call. Concatenated or
  // interpolated keys are skipped, and so are whole comment lines.
  it.each([
    ["t('app.login')", ['app.login'], []],
    ['i18n.t("base.cancel", { count: 2 })', ['base.cancel'], []],
    ['tr(`tab.home`) + translate( "custom_key" )', ['tab.home', 'custom_key'], []],
    ["[t('app.a'),t('app.b')]", ['app.a', 'app.b'], []],
    ["const types = ['app.movie_abuse', 'app.other']; t('app.other')", ['app.other'], ['app.movie_abuse']],
    ["t('app.' + name); t(`app.${name}`); t(key)", [], []],
    ["format('app'); set('x'); at('app.Upper'); 'app.'", [], []],
    ['  // shows t(\'app.paying\')\n   * "app.loading_movie"\n', [], []],
  ])('%s', (source, calls, literals) => {
    const used = findUsedKeys(source);
    expect([...used.calls].sort()).toEqual([...calls].sort());
    expect([...used.literals].sort()).toEqual([...literals].sort());
  });
});

describe('runCheck', () => {
  let root: string;
  const write = (rel: string, content: string) => {
    const file = path.join(root, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  };

  // Only the JSON files and sources come from this folder. The language list is still read from
  // the repository's own locales.ts, so a language added there would be reported as unreadable
  // here until these tests write a file for it.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'i18n-check-'));
  });
  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('fails on a key the code uses without text, ignores tests and lists unused keys', () => {
    write('assets/i18n/ug.json', JSON.stringify({ app: { login: 'كىرىش', share: 'ھەمبەھىرلەش' } }));
    write('assets/i18n/zh.json', JSON.stringify({ app: { login: '登录', share: '分享' } }));
    write('src/page/Login.tsx', "t('app.login'); t('app.missing_key');");
    write('src/page/Login.test.tsx', "t('app.only_in_test');");
    // The literal has the shape of a key but is not an argument of a translate function, so it may
    // only warn and must not fail the check.
    write('src/model/Pay.ts', "throw new DecodeError('Pay', 'app.timestamp');");

    const result = runCheck(root);
    const file = path.join('src', 'page', 'Login.tsx');
    expect(result.problems).toEqual([`"app.missing_key" is used in ${file} but has no text in any language`]);
    expect(result.warnings).toEqual([
      `warning: "app.timestamp" in ${path.join('src', 'model', 'Pay.ts')} looks like a key but has no text (ignored)`,
    ]);
    expect(result.unused).toEqual(['app.share']);
    expect(formatReport(result).at(-1)).toBe('i18n: FAILED (1 problems)');
  });

  it('passes with an OK line and reports an unreadable file', () => {
    write('assets/i18n/ug.json', JSON.stringify({ tab: { me: 'مېنىڭ' } }));
    write('assets/i18n/zh.json', JSON.stringify({ tab: { me: '我的' } }));
    // No src folder exists in this test; the scan then finds no sources and the single key still
    // counts as OK.
    expect(formatReport(runCheck(root)).at(-1)).toBe('i18n: OK (1 keys)');

    // Cut-off JSON makes parsing throw. The checker records that and carries on with an empty
    // object for the language, which is why `tab.me` is also reported missing below.
    write('assets/i18n/zh.json', '{ "tab": ');
    const { problems } = runCheck(root);
    // Read errors are collected before the files are compared, so this one comes first.
    expect(problems[0]).toMatch(/^zh: cannot read assets[/\\]i18n[/\\]zh\.json/);
    expect(problems).toContain('zh: "tab.me" is missing');
  });
});

describe('shipped translation files', () => {
  it('have no problems between them', () => {
    expect(compareTranslations({ ug, zh }).problems).toEqual([]);
  });

  // The arguments the screens pass; a text must use exactly these names to show the value.
  const withArguments: [string, string[]][] = [
    ['app.total_episode_label', ['total']],
    ['app.movie_meta_label', ['current_episode']],
    ['app.movie_episode_meta', ['total_episode']],
    ['app.check_in_success', ['coin']],
    ['app.report_crash_notes', ['count']],
    ['app.you_got_coin', ['coin']],
    ['app.tomorrow_coin', ['coin']],
    ['app.continue_days', ['current']],
    ['app.check_in_day', ['day']],
    ['app.coin_balance_with_balance', ['coin']],
    ['app.coin_additional', ['coin']],
    ['app.vip_duration', ['days']],
    ['app.is_vip', ['time']],
    ['app.report_success_content', ['id']],
    ['base.click_again_to_confirm', ['count']],
    ['app.episode_group', ['end', 'start']],
    ['app.coin_label', ['coin']],
    ['app.watch_movie_tip', ['times']],
    ['app.player_episode_number', ['number']],
    ['app.continue_from', ['time']],
    ['app.licenses_count', ['count']],
    ['app.coin_episodes', ['count']],
    ['app.subscribe_renewal', ['period', 'price']],
    ['app.subscribe_renewal_each', ['price']],
    ['app.unlock_for_coins', ['coin']],
    ['app.unlock_for_price', ['price']],
    ['app.unlock_for_price_or_vip', ['price']],
    ['app.like_count', ['count']],
    ['app.player_progress_value', ['duration', 'position']],
  ];

  // Names in the table must be in sorted order, because `placeholders` sorts its result and the
  // comparison is order-sensitive: `end` before `start`.
  it.each(withArguments)('%s uses %j', (key, names) => {
    for (const file of [ug, zh]) {
      const text = flatten(file).texts.get(key);
      expect(typeof text).toBe('string');
      expect(placeholders(text as string)).toEqual(names);
    }
  });

  // The Han pattern needs a run of two or more characters repeated at once, so a single doubled
  // character passes. Keep the patterns without the `g` flag: `test` would then remember its
  // position from one text to the next.
  it.each([
    ['three-dot ellipses', /\.\.\./],
    ['doubled words', /(\p{Script=Han}{2,})\1|(?:^|\s)(\S+)\s+\2(?:\s|$)/u],
  ])('have no %s', (_, pattern) => {
    for (const file of [ug, zh])
      expect([...flatten(file).texts].filter(([, text]) => pattern.test(String(text)))).toEqual([]);
  });

  it('use no placeholder in a text that is shown without arguments', () => {
    const keyed = new Set(withArguments.map(([key]) => key));
    for (const file of [ug, zh]) {
      // A new text with a placeholder has to be added to the table above, or it shows up here as
      // stray.
      const stray = [...flatten(file).texts].filter(
        ([key, text]) => !keyed.has(key) && placeholders(String(text)).length > 0,
      );
      expect(stray).toEqual([]);
    }
  });
});
