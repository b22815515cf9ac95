import { tabKeyAction } from './tabKeys';
import type { TabKeyboard } from './tabKeyboard.types';

/** Browser: one tab stop for the bar (the chosen tab); the arrows move between the tabs. */
export const tabKeyboard: TabKeyboard = ({ index, current, count, rtl, select }) => ({
  tabIndex: current ? 0 : -1,
  onKeyDown: (event: { key: string; currentTarget: HTMLElement; preventDefault(): void }) => {
    const action = tabKeyAction(event.key, index, count, rtl);
    if (action === undefined) return;
    event.preventDefault();
    if (action === 'activate') select();
    else {
      const bar = event.currentTarget.closest('[role="tablist"]');
      bar?.querySelectorAll<HTMLElement>('[role="tab"]')[action.focus]?.focus();
    }
  },
});
