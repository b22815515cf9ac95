import type { RootBackgroundPort } from './displayTypes';

// The page's own root view paints the theme's surface; nothing sits behind it.
export const rootBackground: RootBackgroundPort = { set: () => {} };
