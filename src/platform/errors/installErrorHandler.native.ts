import type { InstallErrorHandler } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RuntimeGlobals = {
  ErrorUtils?: { setGlobalHandler(handler: GlobalHandler): void; getGlobalHandler?(): GlobalHandler | undefined };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }): void;
  };
};

/** How long a fatal error's listener may take (writing its note) before the app ends anyway. */
export const FATAL_NOTE_WAIT_MS = 1000;

/**
 * Device: our listener sees every uncaught error first, then the handler installed before ours
 * (React Native's own, or a crash reporter's) gets it as it would have without us, fatal ones
 * after the listener's note is written. Unhandled promise rejections are reported and dropped.
 */
export const installErrorHandler: InstallErrorHandler = (onError) => {
  const runtime = globalThis as unknown as RuntimeGlobals;
  const utils = runtime.ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler?.();
    utils.setGlobalHandler((error, isFatal) => {
      const passOn = () => previous?.(error, isFatal);
      let noted: void | Promise<void>;
      try {
        noted = onError(error, isFatal === true);
      } catch {
        noted = undefined;
      }
      if (isFatal !== true || !(noted instanceof Promise)) {
        passOn();
        return;
      }
      let passed = false;
      const once = () => {
        if (passed) return;
        passed = true;
        clearTimeout(timer);
        passOn();
      };
      const timer = setTimeout(once, FATAL_NOTE_WAIT_MS);
      noted.then(once, once);
    });
  }
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      try {
        void Promise.resolve(onError(error, false)).catch(() => undefined);
      } catch {
        // A failing listener must not turn a rejection into an uncaught error.
      }
    },
  });
};
