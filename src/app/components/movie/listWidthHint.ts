import { createContext } from 'react';

/**
 * The width a list below is about to get, when its container already knows it (0: unknown). A list
 * lays out its first cells with it instead of waiting a frame for its own layout event, which then
 * only corrects it.
 */
export const ListWidthHint = createContext(0);
