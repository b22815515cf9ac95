import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const AXE_PATH = createRequire(__filename).resolve('axe-core/axe.min.js');

export const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface Violation {
  id: string;
  impact: Impact;
  help: string;
  /** How many elements break the rule; `targets` names the first few. */
  nodes: number;
  targets: string[];
}

/** One interactive element as assistive technology sees it. */
export interface Control {
  testId: string | null;
  role: string;
  name: string;
  /** Tag and a few classes, to find an element without a test id. */
  where: string;
}

/** Text that axe left for review and whose colours, measured here, read under the WCAG minimum. */
export interface ContrastFailure {
  target: string;
  ratio: number;
  /** 4.5, or 3 for large text and icon glyphs. */
  minimum: number;
  fg: string;
  bg: string;
  /** Why axe could not decide: its message key (bgGradient, bgImage, bgOverlap, ...). */
  reason: string;
}

export interface Audit {
  violations: Violation[];
  contrast: ContrastFailure[];
  controls: Control[];
}

/** Every WCAG 2.0-2.2 A and AA rule and the best practices; `target-size` runs only when asked. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe-core over the page as it stands and lists its interactive elements (anything with a
 * widget role, a native control, a tab stop, or a React click handler) that are rendered, with
 * their accessible names as axe computes them. Text whose contrast axe cannot decide (a gradient or
 * image behind it, overlapping layers) is measured here against what paints behind it: the solid end
 * of a gradient, composited down to the first opaque layer.
 */
export async function audit(page: Page): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async (tags) => {
    type Axe = {
      run: (
        context: Document,
        options: object,
      ) => Promise<{
        violations: {
          id: string;
          impact: string;
          help: string;
          nodes: {
            target: string[];
            html: string;
            any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
          }[];
        }[];
        incomplete: {
          id: string;
          nodes: {
            target: string[];
            any: { data?: { messageKey?: string } | null }[];
          }[];
        }[];
      }>;
      setup: (node: Document) => void;
      teardown: () => void;
      commons: { text: { accessibleText: (el: Element) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete'],
    });
    const violations = result.violations.map((v) => ({
      id: v.id,
      impact: v.impact as 'minor' | 'moderate' | 'serious' | 'critical',
      help: v.help,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 8).map((n) => {
        // Contrast failures name their colours, so a report says what to change.
        const data = n.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
        const colours = data ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
      }),
    }));

    type Rgba = [number, number, number, number];
    const colours = (css: string): Rgba[] =>
      [...css.matchAll(/rgba?\(([^)]*)\)/g)].map((m) => {
        const [r = 0, g = 0, b = 0, a = 1] = m[1]!
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      });
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x: Rgba, y: Rgba) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    /** The layers under `el`'s centre, from `el` down, each as the most opaque colour it paints. */
    const behind = (el: Element): Rgba[][] => {
      const rect = el.getBoundingClientRect();
      const stack = document.elementsFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      const from = stack.indexOf(el);
      const below = from >= 0 ? stack.slice(from) : [el, ...stack];
      const layers: Rgba[][] = [];
      for (const layer of below) {
        const style = getComputedStyle(layer);
        const stops = colours(style.backgroundImage).filter((c) => c[3] > 0);
        // A gradient is judged at its solid end: every stop as opaque as the most opaque one.
        const top = Math.max(0, ...stops.map((c) => c[3]));
        if (stops.length) layers.push(stops.filter((c) => c[3] === top));
        const fill = colours(style.backgroundColor)[0];
        if (fill && fill[3] > 0) layers.push([fill]);
        if (layers.some((l) => l.every((c) => c[3] >= 1))) break;
      }
      return layers;
    };
    const measured = result.incomplete
      .filter((r) => r.id === 'color-contrast')
      .flatMap((r) => r.nodes)
      .flatMap((n) => {
        const el = document.querySelector(n.target[0]!);
        if (!el) return [];
        const style = getComputedStyle(el);
        const reason = n.any.find((c) => c.data?.messageKey)?.data?.messageKey ?? 'unknown';
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        // Icon font glyphs are graphics: they need the non-text minimum.
        const large = size >= 24 || (bold && size >= 18.66) || reason === 'nonBmp';
        const minimum = large ? 3 : 4.5;
        // Composite bottom-up from white; every choice of gradient stop is tried, the worst kept.
        let grounds: Rgba[] = [[255, 255, 255, 1]];
        for (const layer of behind(el).reverse())
          grounds = layer.flatMap((c) => grounds.map((g) => over(c, g)));
        const fg = colours(style.color)[0] ?? [0, 0, 0, 1];
        const worst = grounds
          .map((bg) => ({ bg, fgOn: over(fg, bg) }))
          .map((p) => ({ ...p, ratio: ratio(p.fgOn, p.bg) }))
          .sort((p, q) => p.ratio - q.ratio)[0]!;
        const rounded = Math.round(worst.ratio * 100) / 100;
        if (rounded >= minimum) return [];
        return [
          {
            target: `${n.target.join(' ')} [${(el.textContent ?? '').trim().slice(0, 24)}]`,
            ratio: rounded,
            minimum,
            fg: hex(worst.fgOn),
            bg: hex(worst.bg),
            reason,
          },
        ];
      });

    const WIDGETS =
      'button,slider,tab,switch,checkbox,radio,link,textbox,searchbox,combobox,menuitem,menuitemcheckbox,menuitemradio,option,spinbutton,scrollbar';
    const selector = [
      ...WIDGETS.split(',').map((r) => `[role=${r}]`),
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const clickable = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
      return typeof props?.onClick === 'function';
    };
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden=true],[inert]')) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const found = new Set<Element>(document.querySelectorAll(selector));
    document.querySelectorAll('div,span,img').forEach((el) => {
      if (clickable(el)) found.add(el);
    });
    axe.setup(document);
    try {
      return {
        violations,
        contrast: measured,
        controls: [...found].filter(shown).map((el) => ({
          // react-native-web's Switch puts the test id on the wrapper of its native checkbox.
          testId:
            el.getAttribute('data-testid') ??
            (el.matches('input[role=switch]') ? el.parentElement!.getAttribute('data-testid') : null),
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: axe.commons.text.accessibleText(el).replace(/\s+/g, ' ').trim(),
          where: `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}[${(el.textContent ?? '').slice(0, 30)}]`,
        })),
      };
    } finally {
      axe.teardown();
    }
  }, AXE_TAGS);
}

const HAN = /\p{Script=Han}/u;
const ARABIC = /\p{Script=Arabic}/u;

/**
 * Where the same control reads the same in both languages although its label is a word (not a
 * number, user data or a proper name), or reads in the other language's script, it was not taken
 * from the translations.
 */
export function untranslated(
  zh: readonly Control[],
  ug: readonly Control[],
  isData: (c: Control) => boolean,
): string[] {
  const faults: string[] = [];
  for (const c of ug)
    if (!isData(c) && HAN.test(c.name)) faults.push(`ug ${c.testId}: "${c.name}" is Chinese`);
  for (const c of zh)
    if (!isData(c) && ARABIC.test(c.name)) faults.push(`zh ${c.testId}: "${c.name}" is Uyghur`);
  const ugById = new Map<string, Control[]>();
  for (const c of ug) if (c.testId) ugById.set(c.testId, [...(ugById.get(c.testId) ?? []), c]);
  const seen = new Map<string, number>();
  for (const c of zh) {
    if (!c.testId) continue;
    const n = seen.get(c.testId) ?? 0;
    seen.set(c.testId, n + 1);
    const other = ugById.get(c.testId)?.[n];
    if (!other || isData(c)) continue;
    // Latin capitals and digits (VIP, 720P, 1.5X) read the same in both languages.
    if (c.name === other.name && /\p{L}/u.test(c.name.replace(/[A-Z]/g, '')))
      faults.push(`${c.testId}: "${c.name}" in both languages`);
  }
  return faults;
}
