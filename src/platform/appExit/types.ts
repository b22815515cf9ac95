/** Closes the app; false where the platform cannot close it (a browser tab stays open). */
export type ExitApp = () => boolean;
