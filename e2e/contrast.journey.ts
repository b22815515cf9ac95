/*
 * Drives the app to the category page and through the two login steps, reads the computed colours
 * in the browser, and fails where text has a contrast ratio below 4.5. Each test first brings the
 * page to the state it wants and lets it stand still, then passes selectors to measure and expects
 * low to return an empty list, so a failure prints the offending colours. An empty measurement
 * would pass that check as well, which is why the number of measured elements is asserted first.
 */
import { expect, test, type Page } from './fixtures';

import { shot, startWith } from './support';

/** Sheets and pages slide or fade in; measurements and screenshots wait until they stand still. */
const settle = (page: Page) => page.waitForTimeout(500);

interface Measured {
  what: string;
  fg: string;
  bg: string;
  ratio: number;
}

/**
 * The colour of each element's text and of what it stands on: the element `on` names (a fill
 * drawn beside the text), else the nearest opaque background colour up its ancestors, or the
 * solid (last) stop of the nearest gradient.
 */
async function measure(
  page: Page,
  selectors: Record<string, { text: string; on?: string }>,
): Promise<Measured[]> {
  // Runs inside the browser, where nothing from this module is in scope: the helpers must be
  // defined within the callback, and the selectors come in as its argument.
  return page.evaluate((selectors) => {
    // Keeps the numbers of a computed colour: 'rgba(0, 0, 0, 0.5)' becomes [0, 0, 0, 0.5], while
    // an opaque 'rgb(…)' gives three.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r!, g!, b!].map((v) => {
        const c = v / 255;
        // The WCAG relative luminance: each channel is made linear before weighting. The weights
        // add up to 1, so white gives 1 and black 0.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const backdrop = (el: Element): string => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
        // A gradient wins over the same element's background colour, because it is painted on top
        // of it.
        if (stops) return stops[stops.length - 1]!;
        const colour = rgb(style.backgroundColor);
        // Three numbers mean no alpha, hence opaque. A transparent 'rgba(0, 0, 0, 0)' has a fourth
        // number of 0, so the walk goes on to the parent.
        if (colour.length === 3 || colour[3] === 1) return style.backgroundColor;
      }
      // No ancestor paints anything opaque: white is assumed, the usual browser canvas.
      return 'rgb(255, 255, 255)';
    };
    return Object.entries(selectors).flatMap(([what, { text, on }]) =>
      [...document.querySelectorAll(text)].map((el, i) => {
        const fg = getComputedStyle(el).color;
        const bg = backdrop(on ? document.querySelector(on)! : el);
        // The lighter one goes first, so the ratio is at least 1 whichever of text and backdrop is
        // lighter; black on white gives 1.05 / 0.05 = 21.
        const [hi, lo] = [luminance(rgb(fg)), luminance(rgb(bg))].sort((x, y) => y - x);
        return { what: `${what} #${i}`, fg, bg, ratio: (hi! + 0.05) / (lo! + 0.05) };
      }),
    );
  }, selectors);
}

/**
 * Negated rather than written as ratio < 4.5, so that a NaN from a colour that could not be parsed
 * counts as a failure too.
 */
const low = (measured: Measured[]) => measured.filter((m) => !(m.ratio >= 4.5));

async function categories(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  // measure does not wait for elements, so at least one tile must be there before it runs.
  await expect(page.locator('[data-testid^="tag-tile-"]').first()).toBeVisible();
  await settle(page);
}

test.describe('contrast', () => {
  for (const [locale, dark] of [
    ['zh', false],
    ['zh', true],
    ['ug', false],
  ] as const) {
    const look = `${locale}-${dark ? 'dark' : 'light'}`;
    test(`${look}: every category tile's name reads on the solid part of its colour`, async ({ page }) => {
      await startWith(page, { locale, dark });
      await categories(page);
      const tiles = await measure(page, { tile: { text: '[data-testid^="tag-tile-"] [dir="auto"]' } });
      expect(tiles.length).toBeGreaterThan(20);
      expect(low(tiles)).toEqual([]);
      // The name stands below 40 % of the tile's height, where its gradient has reached the solid colour.
      const above = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="tag-tile-"]')]
          .filter((tile) => {
            const name = tile.querySelector('[dir="auto"]')!.getBoundingClientRect();
            const box = tile.getBoundingClientRect();
            // For a tile at top 100 with height 200 the limit is 180: a name starting at 170 is
            // reported, one at 180 is not.
            return name.top < box.top + box.height * 0.4;
          })
          .map((tile) => tile.getAttribute('data-testid')),
      );
      expect(above).toEqual([]);
      await shot(page, `contrast-${look}-categories`);
    });
  }

  for (const [locale, codeError] of [
    ['zh', '请输入正确的验证码'],
    ['ug', 'توغرا دەلىللەش كودىنى كىرگۈزۈڭ'],
  ] as const)
    test(`${locale}-dark: the login page reads, and its inactive buttons say so`, async ({ page }) => {
      await startWith(page, { locale, dark: true });
      await page.goto('/');
      await page.getByTestId('tab-2').click();
      await page.getByTestId('me-login').click();
      // Leaves the one-tap screen for the form with the phone field and the send-code button.
      await page.getByTestId('one-tap-back').click();
      // The phone field is still empty here, and the inactive look is the one to be measured.
      await expect(page.getByTestId('login-send-code')).toHaveAttribute('aria-disabled', 'true');
      await settle(page);
      const phoneStep = await measure(page, {
        'agreement link': { text: '[data-testid^="agreement-link-"]' },
        'send-code label': {
          text: '[data-testid="login-send-code"] [dir="auto"]',
          on: '[data-testid="login-send-code-flat"]',
        },
      });
      expect(phoneStep.length).toBe(3);
      expect(low(phoneStep)).toEqual([]);
      await shot(page, `contrast-${locale}-dark-login-phone`);

      // Each language uses a number of its own, so the two tests do not request codes for the same
      // phone.
      await page.getByTestId('login-phone').fill(locale === 'zh' ? '13900003821' : '13900003822');
      await expect(page.getByTestId('login-send-code')).not.toHaveAttribute('aria-disabled');
      await page.getByTestId('login-send-code').click();
      await page.getByTestId('confirm-dialog-confirm').click();
      await expect(page.getByTestId('login-countdown')).toBeVisible();
      // The code field is empty at this point, which keeps the login button inactive for the
      // second measurement.
      await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
      await settle(page);
      const codeStep = await measure(page, {
        countdown: { text: '[data-testid="login-countdown"]' },
        'login label': { text: '[data-testid="login-submit"] [dir="auto"]' },
      });
      expect(codeStep.length).toBe(2);
      expect(low(codeStep)).toEqual([]);
      await shot(page, `contrast-${locale}-dark-login-code`);
      // Still pressable while inactive: the tap says what is missing.
      // (Playwright treats aria-disabled as not clickable, hence the forced tap.)
      await page.getByTestId('login-submit').click({ force: true });
      await expect(page.getByTestId('loading-hud-text')).toHaveText(codeError);
      await page.getByTestId('login-code').fill('1234');
      await expect(page.getByTestId('login-submit')).not.toHaveAttribute('aria-disabled');
    });
});
