/**
 * Told of every uncaught error. `fatal`: the runtime is about to end the app; a promise returned
 * then is waited for (briefly) before the app ends, so a note can still be written.
 */
export type ErrorListener = (error: unknown, fatal: boolean) => void | Promise<void>;

export type InstallErrorHandler = (onError: ErrorListener) => void;
