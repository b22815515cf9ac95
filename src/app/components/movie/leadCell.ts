import { createContext } from 'react';

/**
 * Whether the cell below is in its list's first row: the first thing a user looks at, whose
 * images are fetched first and shown without a fade.
 */
export const LeadCell = createContext(false);
