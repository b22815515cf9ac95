/*
 * Puts text on the system clipboard and turns a refusal into an error.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async setText(text) {
    const done = await ExpoClipboard.setStringAsync(text);
    if (!done) throw new Error('clipboard refused the text');
  },
} satisfies Clipboard;
