import type { LockPortrait } from './types';

/** A page cannot lock the screen outside full screen; the browser keeps its orientation. */
export const lockPortrait = (() => undefined) satisfies LockPortrait;
