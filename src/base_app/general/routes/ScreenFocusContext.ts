import { createContext } from 'react';

/** Set by the browser's stack view around each screen: true for the top one. */
export const ScreenFocusContext = createContext(true);
