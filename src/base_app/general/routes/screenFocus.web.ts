import { useContext } from 'react';

import { ScreenFocusContext } from './ScreenFocusContext';

/** Whether the calling screen is the top one of the stack. */
export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext);
}
