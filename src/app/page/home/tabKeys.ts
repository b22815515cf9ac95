/** What a key pressed on a tab does: move the focus to another tab, or choose the focused one. */
export type TabKeyAction = { focus: number } | 'activate';

/**
 * The tab bar's keys: the arrows move the focus along the bar as it is laid out (right to left
 * mirrors them), wrapping at the ends; Home and End go to the ends; Space chooses the focused tab
 * (Enter is the pressable's own). Other keys do nothing here.
 */
export function tabKeyAction(
  key: string,
  index: number,
  count: number,
  rtl: boolean,
): TabKeyAction | undefined {
  const step = (by: number) => ({ focus: (index + by + count) % count });
  switch (key) {
    case 'ArrowRight':
      return step(rtl ? -1 : 1);
    case 'ArrowLeft':
      return step(rtl ? 1 : -1);
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
    case 'Spacebar':
      return 'activate';
    default:
      return undefined;
  }
}
