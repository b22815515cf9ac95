import type { InstallErrorHandler } from './types';

/** Browser: unhandled promise rejections and uncaught errors are reported and then dropped. */
export const installErrorHandler: InstallErrorHandler = (onError) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void onError(event.reason, false);
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    void onError(event.error ?? event.message, false);
  });
};
