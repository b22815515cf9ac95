import type { TabKeyboard } from './tabKeyboard.types';

/** Devices move the focus through the bar by their own means: every tab stays focusable. */
export const tabKeyboard: TabKeyboard = () => ({});
