/*
 * Routes uncaught errors and unhandled promise rejections to one callback. Both runtime hooks are
 * typed as optional, and one that is absent is skipped.
 */
import type { InstallErrorHandler } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RuntimeGlobals = {
  ErrorUtils?: { setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }): void;
  };
};

/** Device: the runtime's global handler and Hermes' rejection tracker report and drop errors. */
export const installErrorHandler: InstallErrorHandler = (onError) => {
  const runtime = globalThis as unknown as RuntimeGlobals;
  // This replaces the handler set before and does not call it, so the callback is the only place
  // these errors arrive.
  runtime.ErrorUtils?.setGlobalHandler((error) => onError(error));
  // With allRejections the tracker reports any rejected value, not just built-in error types such
  // as TypeError.
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => onError(error),
  });
};
