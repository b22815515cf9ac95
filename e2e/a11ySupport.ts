import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const AXE_PATH = createRequire(__filename).resolve('axe-core/axe.min.js');

export const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface Violation {
  id: string;
  impact: Impact;
  help: string;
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

export interface Audit {
  violations: Violation[];
  controls: Control[];
}

/**
 * Runs axe-core over the page as it stands and lists its interactive elements (anything with a
 * widget role, a native control, a tab stop, or a React click handler) that are rendered, with
 * their accessible names as axe computes them.
 */
export async function audit(page: Page): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async () => {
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
      }>;
      setup: (node: Document) => void;
      teardown: () => void;
      commons: { text: { accessibleText: (el: Element) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const violations = result.violations.map((v) => ({
      id: v.id,
      impact: v.impact as 'minor' | 'moderate' | 'serious' | 'critical',
      help: v.help,
      targets: v.nodes.slice(0, 8).map((n) => {
        // Contrast failures name their colours, so a report says what to change.
        const data = n.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
        const colours = data ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
      }),
    }));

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
  });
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
