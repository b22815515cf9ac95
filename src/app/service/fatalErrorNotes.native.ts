/*
 * Sends fatal errors to the stored crash log, timed at the call.
 */
import type { FatalErrorNotes } from './fatalErrorNotes.types';
import { keepFatalError } from './crashLog';

export const fatalErrorNotes: FatalErrorNotes = { keep: keepFatalError };
