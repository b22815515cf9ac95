/**
 * Registers the callback for errors nothing else caught; its argument is unknown because
 * JavaScript can throw any value.
 */
export type InstallErrorHandler = (onError: (error: unknown) => void) => void;
