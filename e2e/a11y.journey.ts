/*
 * Walks the app's screens in a browser, one page per look, and audits each screen for broken
 * accessibility rules, poor contrast, and controls without a name or test id. A Tour holds the
 * pages and collects a report per screen and look; the step functions (firstStartScreens,
 * tabScreens, loginScreens, playerScreens) drive it through groups of screens that several tests
 * share. Steps depend on order: each one starts from where the step before left the page, so
 * moving or dropping one means adjusting its neighbour. Findings don't stop a tour; they gather in
 * the reports until finish() fails the test with the whole list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';
import type { Browser, TestInfo } from '@playwright/test';

import {
  audit,
  IMPACTS,
  untranslated,
  type Audit,
  type ContrastFailure,
  type Control,
  type Impact,
} from './a11ySupport';
import { API, loginFromMePage } from './meSupport';
import { shot } from './support';

type Lang = 'zh' | 'ug';
/** A language and the theme a tour starts in. */
interface Look {
  /**
   * Names the look's page, its entry in the theme map, and its log and screenshot files, so it
   * must be unique within a tour.
   */
  key: string;
  lang: Lang;
  /**
   * The starting theme only. The theme shown later is tracked by the Tour, because these objects
   * are shared constants.
   */
  dark: boolean;
}
/**
 * Tour.screen() looks for the exact keys 'zh' and 'ug' to decide which two looks to compare;
 * renaming either one silently turns the comparison off.
 */
const ZH: Look = { key: 'zh', lang: 'zh', dark: false };
const UG: Look = { key: 'ug', lang: 'ug', dark: false };
/**
 * As its key is not 'zh', this look is audited but takes no part in the comparison of languages.
 */
const ZH_DARK: Look = { key: 'zh-dark', lang: 'zh', dark: true };

/** Seeded series: four free episodes, then locked ones. */
const SERIES = 15;
/**
 * Goes into the test id of the cell that playerScreens clicks. It must be one of the locked
 * episodes of SERIES, or the lock overlay awaited there won't come.
 */
const LOCKED_EPISODE = 656;

/** Controls whose names are user data, catalogue content or numbers, equal in both languages by nature. */
const DATA_CONTROLS = [
  /^movie-feed-item-/,
  /^movie-grid-item-/,
  /^rank-item-/,
  /^me-history-/,
  /^search-suggestion-/,
  /^search-result-/,
  /^edit-item-/,
  /^episode-cell-/,
  /^fullscreen-episode-/,
  /^licenses-row/,
  /^setting-site-filing$/,
  // "UID" and the account's user name.
  /^edit-uid$/,
];
/** The test harness page around the sheets is no part of the app. */
const HARNESS = /^(harness-|switch-)/;

/** Each test and language logs in with a number of its own. */
const PHONES = {
  guest: { zh: '13700000941', ug: '13700000942' },
  member: { zh: '13700000951', ug: '13700000952' },
  dark: { zh: '13700000961', ug: '13700000962' },
} as const;

/**
 * The result of one screen in one look. The objects are written to JSON as they stand, so a
 * renamed field also changes the saved file.
 */
interface ScreenReport {
  screen: string;
  /** Language and theme, as "zh light". */
  look: string;
  /**
   * Broken rules by impact, counted once per rule however many elements break it: a rule broken by
   * five elements adds 1 here and 5 to nodes.
   */
  counts: Record<Impact, number>;
  /** Elements that break a rule, over all rules. */
  nodes: number;
  /**
   * How many controls were checked, leaving out those of the harness page.
   */
  controls: number;
  violations: Audit['violations'];
  contrast: ContrastFailure[];
  /**
   * Ready-made sentences about missing names and test ids. Faults found by comparing the two
   * languages stand only in the 'zh' report.
   */
  faults: string[];
}

/**
 * Drives one page per look through the same screens side by side, auditing each screen in each and,
 * where both languages go in the same theme, comparing their labels of the same controls.
 */
class Tour {
  /**
   * Grows by one entry per look with each screen() call; save() and finish() both work from the
   * whole list.
   */
  readonly reports: ScreenReport[] = [];
  /** Whether each look's page shows the dark theme now (a tour may switch it on in the settings). */
  private readonly dark: Map<string, boolean>;

  /**
   * The pages are keyed by look.key and read with a non-null assertion, so each look needs its
   * entry. open() builds the two together.
   */
  constructor(
    readonly looks: readonly Look[],
    readonly pages: Record<string, Page>,
    private readonly prefix: string,
  ) {
    this.dark = new Map(looks.map((look) => [look.key, look.dark]));
  }

  /**
   * Gives each look a browser context of its own, so that language, theme and login in one page's
   * storage can't leak into another. No page is loaded yet; the first step of a tour has to do
   * that.
   */
  static async open(browser: Browser, prefix: string, info: TestInfo, looks: readonly Look[]): Promise<Tour> {
    const entries = await Promise.all(
      looks.map(async ({ key, dark }) => {
        const context = await browser.newContext();
        const page = await context.newPage();
        // Init scripts run before the page's own scripts on each load, so the app finds the theme
        // in storage when it starts.
        if (dark) await page.addInitScript(() => localStorage.setItem('dark_mode_enabled', 'true'));
        const lines: string[] = [];
        page.on('console', (m) => lines.push(`[console.${m.type()}] ${m.text()}`));
        page.on('pageerror', (e) => lines.push(`[pageerror] ${e.name}: ${e.message}`));
        // Console lines and page errors are held in memory and written when the page closes, so a
        // failed run leaves its log too. The retry number (0 for the first attempt) keeps a later
        // attempt from overwriting an earlier log.
        page.on('close', () => {
          mkdirSync('test-results/logs', { recursive: true });
          writeFileSync(`test-results/logs/a11y-${prefix}-${key}-${info.retry}.log`, lines.join('\n') + '\n');
        });
        return [key, page] as const;
      }),
    );
    return new Tour(looks, Object.fromEntries(entries), prefix);
  }

  /** Every look at once. */
  each(step: (page: Page, lang: Lang) => Promise<void>): Promise<void> {
    // The steps run at the same time and the promise settles once all have succeeded. It rejects
    // on the first failure, without stopping the steps still running on the other pages.
    return Promise.all(this.looks.map((look) => step(this.pages[look.key]!, look.lang))).then(
      () => undefined,
    );
  }

  /** The tour switched the dark theme on in every look. */
  nowDark() {
    // Changes only the label used in reports and touches no page. Call it after the switch in the
    // settings and before the next screen(), or dark screens are reported as light.
    for (const look of this.looks) this.dark.set(look.key, true);
  }

  /**
   * `fixedText`: the screen is in one language by design (the first start's consent and language
   * choice come before any language is chosen), so the two languages are not compared.
   */
  async screen(
    name: string,
    go: (page: Page, lang: Lang) => Promise<void>,
    options: { wait?: number; fixedText?: boolean } = {},
  ) {
    // All pages must have reached the screen before any is audited, because the controls of the
    // two languages are compared as the same screen.
    await this.each(go);
    const audits = await Promise.all(
      this.looks.map(async (look) => {
        const page = this.pages[look.key]!;
        // What a step waits for may be visible before the rest has settled; screens that need
        // longer pass their own wait.
        await page.waitForTimeout(options.wait ?? 600);
        const result = await audit(page);
        await shot(page, `a11y-${this.prefix}-${name}-${look.key}`);
        return result;
      }),
    );
    // A control without a test id is tested as an empty string, which the harness pattern doesn't
    // match. It therefore stays in the list and gets its "no test id" fault below.
    const controls = audits.map((a) => a.controls.filter((c) => !HARNESS.test(c.testId ?? '')));
    // By the same fallback, a control without a test id doesn't count as data.
    const isData = (c: Control) => DATA_CONTROLS.some((p) => p.test(c.testId ?? ''));
    // The position in looks is also the position in audits and controls, so one index serves all
    // three. It is -1 when the tour lacks that language's look.
    const zh = this.looks.findIndex((l) => l.key === 'zh');
    const ug = this.looks.findIndex((l) => l.key === 'ug');
    const crossFaults =
      options.fixedText || zh < 0 || ug < 0 ? [] : untranslated(controls[zh]!, controls[ug]!, isData);
    this.looks.forEach((look, i) => {
      const { violations, contrast } = audits[i]!;
      // Starts each impact at 0, so the additions below work and the saved report lists impacts
      // that had no finding.
      const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
      for (const v of violations) counts[v.impact] += 1;
      // One control can yield two faults: a button with neither name nor test id gives one line
      // for each, and both lines then fall back on where it is in the page.
      const faults = controls[i]!.flatMap((c) => [
        ...(c.name ? [] : [`${c.role} ${c.testId ?? c.where} has no name`]),
        ...(c.testId ? [] : [`${c.role} "${c.name}" ${c.where} has no test id`]),
      ]);
      // Added to one of the two reports, so that finish() lists each of them once. With no 'zh'
      // look the index is -1, which equals no i.
      if (i === zh) faults.push(...crossFaults);
      const report: ScreenReport = {
        screen: `${this.prefix}/${name}`,
        look: `${look.lang} ${this.dark.get(look.key) ? 'dark' : 'light'}`,
        counts,
        nodes: violations.reduce((sum, v) => sum + v.nodes, 0),
        controls: controls[i]!.length,
        violations,
        contrast,
        faults,
      };
      this.reports.push(report);
      // Saved after each report rather than at the end, so a tour that breaks off halfway still
      // leaves the results of the screens it reached.
      this.save();
      console.log(
        `a11y ${report.look} ${report.screen}: ${violations.length} violations (${report.nodes} elements` +
          `${violations.length ? ': ' + violations.map((v) => `${v.id} ${v.nodes}`).join(', ') : ''}), ` +
          `${contrast.length} measured contrast failures; ${report.controls} controls, ${faults.length} label faults`,
      );
    });
  }

  /** The details, and the counts per screen and look, under test-results/a11y. */
  private save() {
    // Both files are rewritten in full each time. The prefix in their names keeps tests that run
    // in parallel from overwriting each other, so each tour needs its own.
    mkdirSync('test-results/a11y', { recursive: true });
    writeFileSync(`test-results/a11y/${this.prefix}.json`, JSON.stringify(this.reports, null, 2));
    // Here violations is the number of broken rules and elements the number of places. Label
    // faults are left out and stand only in the detailed file.
    const counts = this.reports.map((r) => ({
      screen: r.screen,
      look: r.look,
      violations: r.violations.length,
      elements: r.nodes,
      contrastFailures: r.contrast.length,
    }));
    writeFileSync(`test-results/a11y/${this.prefix}-counts.json`, JSON.stringify(counts, null, 2));
  }

  /** Prints the totals, keeps the details in test-results/a11y, and fails on any finding. */
  finish() {
    const total = Object.fromEntries(IMPACTS.map((k) => [k, 0])) as Record<Impact, number>;
    let controls = 0;
    let contrast = 0;
    // These are sums over audits, not distinct problems: one bad element seen on three screens in
    // two looks counts six times.
    for (const r of this.reports) {
      for (const k of IMPACTS) total[k] += r.counts[k];
      controls += r.controls;
      contrast += r.contrast.length;
    }
    console.log(
      `a11y ${this.prefix} total over ${this.reports.length} screen audits: ` +
        `${IMPACTS.map((k) => `${k} ${total[k]}`).join(', ')}; ${contrast} measured contrast failures; ` +
        `${controls} controls checked`,
    );
    this.save();
    // One line per broken rule with its targets joined, whatever the impact, so even the mildest
    // finding fails the test.
    const violations = this.reports.flatMap((r) =>
      r.violations.map(
        (v) => `${r.look} ${r.screen}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(' | ')}`,
      ),
    );
    const measured = this.reports.flatMap((r) =>
      r.contrast.map(
        (c) =>
          `${r.look} ${r.screen}: contrast ${c.ratio} under ${c.minimum} (${c.fg} on ${c.bg}, ${c.reason}) at ${c.target}`,
      ),
    );
    const faults = this.reports.flatMap((r) => r.faults.map((f) => `${r.look} ${r.screen}: ${f}`));
    // Comparing the list with an empty one makes the failure message show the findings themselves,
    // not just their number. This throws, so anything that must still happen has to come before
    // finish().
    expect([...violations, ...measured, ...faults]).toEqual([]);
  }

  async close() {
    // Closing the context closes its page, which sets off the log writing registered in open().
    await this.each((page) => page.context().close());
  }
}

async function firstStart(page: Page, lang: Lang) {
  // The script runs again on each later load, so it stores the language only where none is stored;
  // a language chosen in the app afterwards is kept. The value is stored as JSON, so zh becomes
  // "zh" with its quotes.
  await page.addInitScript((language) => {
    if (localStorage.getItem('selected_locale') === null)
      localStorage.setItem('selected_locale', JSON.stringify(language));
  }, lang);
  await page.goto('/');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
}

/** The consent and the language choice of a first start, audited; each page then picks its language. */
async function firstStartScreens(tour: Tour) {
  await tour.screen('consent', firstStart, { fixedText: true });
  // The wait is shorter than the default since this screen shows a countdown, and the language
  // buttons clicked in the next step must still be there.
  await tour.screen(
    'language-choice',
    async (page) => {
      await page.getByTestId('consent-accept').click();
      await expect(page.getByTestId('splash-countdown')).toBeVisible();
    },
    { wait: 300, fixedText: true },
  );
  // Waiting for the html element's lang makes sure the choice has taken effect before later
  // screens are compared by language.
  await tour.each(async (page, lang) => {
    await page.getByTestId(`splash-${lang}`).click();
    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}

async function returning(page: Page, lang: Lang) {
  // Unlike firstStart, this marks the first start as done and sets the language on each load, so a
  // page keeps its look's language through the later page.goto() calls of the same test.
  await page.addInitScript((language) => {
    localStorage.setItem('first_time5', 'false');
    localStorage.setItem('selected_locale', JSON.stringify(language));
  }, lang);
  await page.goto('/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Needs the home tabs on show and ends on the "me" tab, from which the callers carry on. The
 * suffix keeps the screens of a second pass apart from the first in reports and screenshots.
 */
async function tabScreens(tour: Tour, suffix: string, member: boolean) {
  await tour.screen(`discover${suffix}`, async (page) => {
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();
  });
  // Only the inner tab is clicked, as the discover step has already selected tab-0.
  await tour.screen(`categories${suffix}`, async (page) => {
    await page.getByTestId('home-tab-0').click();
    await expect(page.getByTestId(/^tag-tile-/).first()).toBeVisible();
  });
  // For a guest this tab brings up the login sheet instead of the feed, so that case is left to
  // the caller.
  if (member)
    await tour.screen(`feed-tab${suffix}`, async (page) => {
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('video-home-page')).toBeVisible();
      await expect(page.getByTestId(/^short-tap-/).first()).toBeVisible();
    });
  await tour.screen(
    `me${suffix}`,
    async (page) => {
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('me-page')).toBeVisible();
    },
    { wait: 1000 },
  );
}

/** The login page from the one-tap sheet: the phone step, the agreement's question, the code step. */
async function loginScreens(tour: Tour, phones: Record<Lang, string>) {
  // Expects the one-tap sheet to be open already; the step before must have brought it up.
  await tour.screen('login-phone', async (page, lang) => {
    await page.getByTestId('one-tap-other_login_widget').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-phone').fill(phones[lang]);
  });
  // Sending the code without having ticked the agreement is what brings up the question, and the
  // dialog stays open for the next step to confirm.
  await tour.screen('login-agreement-confirm', async (page) => {
    await page.getByTestId('login-send-code').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  });
  // The code is read from the sandbox backend by phone number once the code field shows. As each
  // test and language has its own number, parallel logins don't pick up each other's codes.
  await tour.screen('login-code', async (page, lang) => {
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=${phones[lang]}`)).json();
    await page.getByTestId('login-code').fill(String(sent.data.code));
  });
  // Submitted outside the audited step, so the audit sees the code page filled in. Waiting for the
  // page to go ensures that the next step starts after the login.
  await tour.each(async (page) => {
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
}

/** A signed-in member on the home tabs opens a series: playing, paused, the episodes, a lock, its purchase sheet. */
async function playerScreens(tour: Tour) {
  await tour.screen(
    'watching',
    async (page) => {
      // Opens the series through a function the app puts on the global object. The void keeps
      // evaluate() from waiting for its promise; if the function is absent nothing happens, and
      // the expectation below fails instead.
      await page.evaluate(
        (link) =>
          void (globalThis as { velkuOpenLink?: (url: string) => Promise<void> }).velkuOpenLink?.(link),
        `/app/movie/${SERIES}`,
      );
      await expect(page.getByTestId('short-player-page')).toBeVisible();
      // Searched for inside the player page because the feed tab has elements with the same test
      // id prefix, and first() could otherwise pick one of those.
      await expect(
        page
          .getByTestId('short-player-page')
          .getByTestId(/^short-tap-/)
          .first(),
      ).toBeVisible({ timeout: 20_000 });
    },
    { wait: 1500 },
  );
  await tour.screen('watching-paused', async (page) => {
    await page
      .getByTestId('short-player-page')
      .getByTestId(/^short-tap-/)
      .first()
      .click();
  });
  await tour.screen('episode-picker', async (page) => {
    await page.getByTestId('episode-bar').click();
    await expect(page.getByTestId('episodes-modal')).toBeVisible();
  });
  await tour.screen(
    'locked-episode',
    async (page) => {
      // The cell is in the episode picker that the previous screen left open. The picker must be
      // gone before the audit, which is meant for the lock overlay.
      await page.getByTestId(`episode-cell-${LOCKED_EPISODE}`).click();
      await expect(page.getByTestId('episodes-modal')).toHaveCount(0);
      await expect(page.getByTestId('lock-overlay')).toBeVisible({ timeout: 15_000 });
    },
    { wait: 1000 },
  );
  // The sheet stays open over the player when this function returns; a caller that goes on has to
  // close both.
  await tour.screen('purchase-sheet', async (page) => {
    await page.getByTestId('lock-purchase').click();
    await expect(page.getByTestId('purchase-dialog-tile-0')).toBeVisible({ timeout: 10_000 });
  });
}

test.describe('accessibility of every main screen, Chinese and Uyghur side by side', () => {
  // The tests share the backend and the results folder, so running them at once relies on each
  // having its own phone numbers and tour prefix.
  test.describe.configure({ mode: 'parallel' });

  test('first start, the tabs as a guest (light and dark), login', async ({ browser }, info) => {
    test.setTimeout(180_000);
    // The tour is a guest's in the light theme first, logs in halfway, then switches to dark and
    // repeats the tabs as a member.
    const tour = await Tour.open(browser, 'guest', info, [ZH, UG]);
    await firstStartScreens(tour);
    await tabScreens(tour, '', false);
    // A guest's feed tab asks for a login first.
    await tour.screen('one-tap-sheet', async (page) => {
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    });
    await loginScreens(tour, PHONES.guest);
    await tour.screen('settings-member', async (page) => {
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('me-profile')).toBeVisible();
      await page.getByTestId('me-menu-setting').click();
      await expect(page.getByTestId('setting-page')).toBeVisible();
    });
    // Switches the theme through the app's own setting, with a pause before leaving the page. The
    // last back button is taken because pages below in the stack can have one too.
    await tour.each(async (page) => {
      await page.getByTestId('setting-dark-mode').click();
      await page.waitForTimeout(400);
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('setting-page')).toHaveCount(0);
    });
    tour.nowDark();
    // The guest is a member by now, so the feed tab can be included, and the suffix keeps these
    // screens apart from the light ones.
    await tabScreens(tour, '-dark', true);
    // Closed before finish(), which throws when there are findings: the logs are then written and
    // the pages gone either way.
    await tour.close();
    tour.finish();
  });

  test('signed in: me, settings, profile, lists, coins, search, tags, the watching page and the sheets', async ({
    browser,
  }, info) => {
    test.setTimeout(240_000);
    const tour = await Tour.open(browser, 'member', info, [ZH, UG]);
    // Logs both pages in through the "me" page without auditing it; the first test covers the
    // login screens.
    await tour.each(async (page, lang) => {
      await returning(page, lang);
      await page.getByTestId('tab-2').click();
      await loginFromMePage(page, PHONES.member[lang]);
    });
    await tabScreens(tour, '', true);
    await tour.screen('help', async (page) => {
      await expect(page.getByTestId('me-profile')).toBeVisible();
      await page.getByTestId('me-menu-help').click();
      await expect(page.getByTestId('help-dialog-image')).toBeVisible();
    });
    // As in most steps here, the first click undoes what the previous screen opened, in this case
    // the help dialog.
    await tour.screen('settings', async (page) => {
      await page.getByTestId('help-dialog-close').click();
      await page.getByTestId('me-menu-setting').click();
      await expect(page.getByTestId('setting-logout')).toBeVisible();
      // Waits for the loading indicator to go, so that the settings are audited and not the
      // overlay above them.
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
    });
    await tour.screen('logout-confirm', async (page) => {
      await page.getByTestId('setting-logout').click();
      await expect(page.getByTestId('logout-dialog')).toBeVisible();
    });
    await tour.screen('licences', async (page) => {
      // The logout is cancelled, not confirmed: all later screens of this test need the member's
      // session.
      await page.getByTestId('logout-cancel').click();
      await page.getByTestId('setting-licenses').click();
      await expect(page.getByTestId('licenses-row').first()).toBeVisible();
    });
    await tour.screen('report', async (page) => {
      await page.getByTestId('top-bar-back').last().click();
      await page.getByTestId('setting-report').click();
      await expect(page.getByTestId('report-page')).toBeVisible();
    });
    await tour.screen('report-type-sheet', async (page) => {
      await page.getByTestId('report-type').click();
      await expect(page.getByTestId('action-sheet-option-1')).toBeVisible();
    });
    await tour.screen('web-page', async (page) => {
      await page.getByTestId('action-sheet-option-1').click();
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('report-page')).toHaveCount(0);
      await page.getByTestId('setting-privacy').click();
      await expect(page.getByTestId('web-view-page')).toBeVisible();
    });
    await tour.screen('profile-edit', async (page) => {
      // Two pages have to be left, the web page and then the settings, to get back to the "me" tab
      // with its menu.
      await page.getByTestId('top-bar-back').last().click();
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('setting-page')).toHaveCount(0);
      await page.getByTestId('me-menu-archive').click();
      await expect(page.getByTestId('edit-page')).toBeVisible();
      // The page shows before its data does; a filled UID tells that the profile has arrived.
      await expect(page.getByTestId('edit-uid-value')).not.toHaveText('');
    });
    await tour.screen('profile-nickname', async (page) => {
      await page.getByTestId('edit-nickname').click();
      await expect(page.getByTestId('single-input-page')).toBeVisible();
    });
    await tour.screen('favourites', async (page) => {
      // Goes back twice as well, from the nickname field to the profile and from there to the "me"
      // tab.
      await page.getByTestId('top-bar-back').last().click();
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('edit-page')).toHaveCount(0);
      await page.getByTestId('me-menu-favorite').click();
      await expect(page.getByTestId('favorite-page')).toBeVisible();
    });
    await tour.screen('history', async (page) => {
      await page.getByTestId('favorite-tab-history').click();
    });
    // Opening the coin page brings up the check-in dialog, audited here by itself; the next step
    // closes it to reach the page beneath.
    await tour.screen('coin-check-in', async (page) => {
      await page.getByTestId('favorite-back').click();
      await expect(page.getByTestId('favorite-page')).toHaveCount(0);
      await page.getByTestId('me-menu-coin').click();
      await expect(page.getByTestId('check-in-dialog')).toBeVisible();
    });
    await tour.screen('coin-centre', async (page) => {
      await page.getByTestId('check-in-done').click();
      await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
      await expect(page.getByTestId('coin-stages')).toBeVisible();
    });
    await tour.screen('search', async (page) => {
      await page.getByTestId('coin-center-back').click();
      await expect(page.getByTestId('coin-center-page')).toHaveCount(0);
      await page.getByTestId('tab-0').click();
      await page.getByTestId('home-search').click();
      await expect(page.getByTestId('rank-item-0')).toBeVisible();
    });
    await tour.screen('search-results', async (page, lang) => {
      // Each page types a query in its own language, and it has to be one that the seeded
      // catalogue answers with results.
      await page.getByTestId('search-input').fill(lang === 'ug' ? 'دۇتار' : '千亿');
      await page.getByTestId('search-input').press('Enter');
      await expect(page.getByTestId('search-results')).toBeVisible();
    });
    await tour.screen('tag-list', async (page) => {
      await page.getByTestId('search-back').click();
      await expect(page.getByTestId('search-page')).toHaveCount(0);
      await page.getByTestId('home-tab-0').click();
      await page
        .getByTestId(/^tag-tile-/)
        .first()
        .click();
      await expect(page.getByTestId('tag-movie-list')).toBeVisible();
    });
    // Returns to the home tabs, where playerScreens expects to start.
    await tour.each(async (page) => {
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('tag-movie-list')).toHaveCount(0);
    });
    await playerScreens(tour);
    // Closes the purchase sheet before going back, since it lies over the player and its back
    // button.
    await tour.each(async (page) => {
      await page.getByTestId('purchase-dialog-close').click();
      await expect(page.getByTestId('purchase-dialog-sheet')).toHaveCount(0);
      await page.getByTestId('short-player-page-back').click();
      await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    });
    await tour.screen('vip-sheet', async (page) => {
      await page.goto('/harness/sheets');
      // The page was loaded afresh, so the sheet may be opened only once the harness reports the
      // signed-in user.
      await expect(page.getByTestId('harness-state')).toContainText('user');
      await page.getByTestId('harness-open-vip').click();
      await expect(page.getByTestId('vip-dialog-tile-1')).toBeVisible({ timeout: 10_000 });
    });
    await tour.screen('share-sheet', async (page) => {
      await page.keyboard.press('Escape');
      // Loading the harness again gives the share sheet a clean page, without the sheet from the
      // previous screen.
      await page.goto('/harness/sheets');
      await expect(page.getByTestId('harness-state')).toContainText('user');
      await page.getByTestId('harness-open-share').click();
      await expect(page.getByTestId('share-dialog-timeline')).toBeVisible();
    });
    await tour.close();
    tour.finish();
  });

  test('Chinese dark from the first start: splash, tabs, search, login, settings, the episode page, the purchase sheet', async ({
    browser,
  }, info) => {
    test.setTimeout(180_000);
    // With a single look no languages are compared; the audits, contrast measurements and name
    // checks still apply. The theme is dark from the first load, so the consent and language
    // choice are covered in it too.
    const tour = await Tour.open(browser, 'dark', info, [ZH_DARK]);
    await firstStartScreens(tour);
    await tabScreens(tour, '', false);
    // Search asks a guest to log in first.
    await tour.screen('one-tap-sheet', async (page) => {
      await page.getByTestId('me-login').click();
      await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    });
    await loginScreens(tour, PHONES.dark);
    // Needs no click: the login started from the "me" tab and returns there.
    await tour.screen('me-member', async (page) => {
      await expect(page.getByTestId('me-profile')).toBeVisible();
    });
    await tour.screen('settings', async (page) => {
      await page.getByTestId('me-menu-setting').click();
      await expect(page.getByTestId('setting-logout')).toBeVisible();
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
    });
    await tour.screen('search', async (page) => {
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('setting-page')).toHaveCount(0);
      await page.getByTestId('tab-0').click();
      await page.getByTestId('home-search').click();
      await expect(page.getByTestId('rank-item-0')).toBeVisible();
    });
    // Leaves the search page so that the player opens from the home tabs. The purchase sheet it
    // ends with can stay open, as the tour closes right after.
    await tour.each(async (page) => {
      await page.getByTestId('search-back').click();
      await expect(page.getByTestId('search-page')).toHaveCount(0);
    });
    await playerScreens(tour);
    await tour.close();
    tour.finish();
  });
});
