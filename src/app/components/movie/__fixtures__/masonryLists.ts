import type { MasonryList } from '../MasonryList';

type List = typeof MasonryList;

/**
 * Both lists the app bundles: the browser's (`MasonryList.tsx`, which Jest's device resolution
 * passes over for the `.native` file) and devices' over FlashList. Actual modules, so a test may
 * mock `./MasonryList` to switch between them.
 */
export const masonryLists: readonly (readonly [string, List])[] = [
  ['browser', (jest.requireActual('../MasonryList.tsx') as { MasonryList: List }).MasonryList],
  ['device', (jest.requireActual('../MasonryList.native') as { MasonryList: List }).MasonryList],
];
