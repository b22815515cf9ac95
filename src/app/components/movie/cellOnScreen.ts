import { createContext } from 'react';

/**
 * Whether the cell below is on screen at the moment of asking (when its image arrives, say): an
 * image that arrives off screen has nothing to fade in for. Outside lists everything is on screen.
 */
export const CellOnScreen = createContext<() => boolean>(() => true);
