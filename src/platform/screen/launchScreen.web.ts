import type { LaunchScreenPort } from './displayTypes';

// Browsers have no launch screen: the page shows index.html until the app draws.
export const launchScreen: LaunchScreenPort = { keep: () => {}, hide: () => {} };
