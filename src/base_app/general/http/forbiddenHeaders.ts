/**
 * Request headers the platform's HTTP stack sets itself and refuses from scripts. Browsers own
 * "user-agent" (setting it only earns a console error and is dropped), so it is not sent there.
 */
export const forbiddenHeaders: readonly string[] = ['user-agent'];
