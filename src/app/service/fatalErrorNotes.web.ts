import type { FatalErrorNotes } from './fatalErrorNotes.types';

// No error ends a browser page: nothing to keep, and the crash log stays out of the start-up code.
export const fatalErrorNotes: FatalErrorNotes = { keep: () => Promise.resolve() };
