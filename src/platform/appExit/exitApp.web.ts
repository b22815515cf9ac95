import type { ExitApp } from './types';

/** A script may not close a tab it did not open: the screen says the page can be closed instead. */
export const exitApp = (() => false) satisfies ExitApp;
