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
  /** 4.5, or 3 for large text. */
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
    type Checked = {
      id: string;
      nodes: { target: string[]; any: { data?: { messageKey?: string } | null }[] }[];
    };
    type Contrast = { fgColor?: string; bgColor?: string; contrastRatio?: number; messageKey?: string };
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
            any: { data?: Contrast | null }[];
          }[];
        }[];
        incomplete: Checked[];
        passes: Checked[];
      }>;
      setup: (node: Document) => void;
      teardown: () => void;
      commons: { text: { accessibleText: (el: Element) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete', 'passes'],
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
    const SIDES: Record<string, number> = { top: 0, right: 90, bottom: 180, left: 270 };
    /**
     * A linear gradient's colour at point (x, y), at the opacity of its most opaque stop: a scrim is
     * judged at its solid strength, a gradient of opaque colours by the colour under the text.
     */
    const gradientAt = (css: string, box: DOMRect, x: number, y: number): Rgba | null => {
      const inner = /^linear-gradient\((.*)\)$/.exec(css)?.[1];
      if (!inner) return null;
      const parts = inner.split(/,(?![^(]*\))/).map((part) => part.trim());
      let angle = 180;
      if (/deg$/.test(parts[0]!)) angle = parseFloat(parts.shift()!);
      else if (parts[0]!.startsWith('to ')) {
        const sides = parts
          .shift()!
          .slice(3)
          .split(' ')
          .map((side) => SIDES[side] ?? 180);
        // "to bottom right" and the like: between the two sides.
        angle =
          sides.length === 2 && sides.includes(0) && sides.includes(270)
            ? 315
            : sides.reduce((p, q) => p + q, 0) / sides.length;
      }
      const stops = parts.map((part, i) => {
        const colour = colours(part)[0] ?? [0, 0, 0, 0];
        const at = /(-?[\d.]+)%\s*$/.exec(part);
        return { colour, at: at ? Number(at[1]) / 100 : i / Math.max(1, parts.length - 1) };
      });
      const rad = (angle * Math.PI) / 180;
      const length = Math.abs(box.width * Math.sin(rad)) + Math.abs(box.height * Math.cos(rad));
      const dx = x - (box.x + box.width / 2);
      const dy = y - (box.y + box.height / 2);
      const t = Math.min(1, Math.max(0, (dx * Math.sin(rad) - dy * Math.cos(rad)) / length + 0.5));
      const next = stops.findIndex((stop) => stop.at >= t);
      const [from, to] =
        next <= 0 ? [stops[Math.max(0, next)]!, stops[Math.max(0, next)]!] : [stops[next - 1]!, stops[next]!];
      const f = to.at > from.at ? (t - from.at) / (to.at - from.at) : 0;
      const mix = from.colour.map((v, i) => v + (to.colour[i]! - v) * f) as Rgba;
      mix[3] = Math.max(...stops.map((stop) => stop.colour[3]));
      return mix;
    };
    /** The nearest test id above an element, and its tag and first class. */
    const where = (el: Element) => {
      const named = el.closest('[data-testid]');
      const own = `${el.tagName.toLowerCase()}.${el.classList[el.classList.length - 1] ?? ''}`;
      return named ? `[data-testid="${named.getAttribute('data-testid')}"] ${own}` : own;
    };
    const PICTURES = 'img,video,canvas,svg,picture';
    /**
     * What paints behind `el`'s centre, from `el` down to the first opaque layer, composited; null
     * where a picture is behind the text, which no colour can stand for.
     */
    const behind = (el: Element): Rgba | null => {
      const rect = el.getBoundingClientRect();
      const [x, y] = [rect.x + rect.width / 2, rect.y + rect.height / 2];
      // The element, then each ancestor, each after the earlier siblings laid over it (an
      // absolutely placed fill under a button's label); hit testing would miss fills that take no
      // pointer events.
      const below: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        below.push(e);
        for (let sib = e.previousElementSibling; sib; sib = sib.previousElementSibling) {
          const box = sib.getBoundingClientRect();
          const under = box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
          if (!under || getComputedStyle(sib).position !== 'absolute') continue;
          if (sib.matches(PICTURES) || sib.querySelector(PICTURES)) return null;
          below.push(sib);
        }
      }
      const layers: Rgba[] = [];
      for (const layer of below) {
        if (layer !== el && layer.matches(PICTURES)) return null;
        const style = getComputedStyle(layer);
        if (/url\(/.test(style.backgroundImage)) return null;
        const gradient = gradientAt(style.backgroundImage, layer.getBoundingClientRect(), x, y);
        if (gradient && gradient[3] > 0) layers.push(gradient);
        const fill = colours(style.backgroundColor)[0];
        if (fill && fill[3] > 0) layers.push(fill);
        if (layers.some((c) => c[3] >= 1)) break;
      }
      return layers.reduceRight<Rgba>((ground, layer) => over(layer, ground), [255, 255, 255, 1]);
    };
    const contrastNodes = (results: Checked[]) =>
      results.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes);
    const at = (target: string[]) => document.querySelector(target[0]!);
    // Text axe decided on stands; text it left for review, or never looked at, is measured here.
    const decided = new Set(
      [...contrastNodes(result.passes), ...contrastNodes(result.violations)].map((n) => at(n.target)),
    );
    const review = new Map<Element, string>();
    for (const n of contrastNodes(result.incomplete)) {
      const el = at(n.target);
      if (el) review.set(el, n.any.find((c) => c.data?.messageKey)?.data?.messageKey ?? 'unknown');
    }
    const ICON_ONLY = /^[\s\uE000-\uF8FF\u2713\u2714]*$/u;
    for (const el of document.querySelectorAll('body *')) {
      if (decided.has(el) || review.has(el) || el.matches('script,style,noscript')) continue;
      const own = [...el.childNodes]
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? '')
        .join('');
      if (!own.trim() || ICON_ONLY.test(own)) continue;
      const rect = el.getBoundingClientRect();
      if (
        rect.width === 0 ||
        rect.height === 0 ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      review.set(el, 'unchecked');
    }
    const measured = [...review].flatMap(([el, reason]) => {
      // Icon font glyphs are graphics, not text; the check mark of an unticked box is meant unseen.
      if (reason === 'nonBmp') return [];
      const bg = behind(el);
      if (!bg) return [];
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      const minimum = large ? 3 : 4.5;
      const fg = over(colours(style.color)[0] ?? [0, 0, 0, 1], bg);
      const measuredRatio = Math.round(ratio(fg, bg) * 100) / 100;
      if (measuredRatio >= minimum) return [];
      return [
        {
          target: `${where(el)} [${(el.textContent ?? '').trim().slice(0, 24)}]`,
          ratio: measuredRatio,
          minimum,
          fg: hex(fg),
          bg: hex(bg),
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
