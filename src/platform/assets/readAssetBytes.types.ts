/** What `require('x.png')` gives: a registry number on device, an object with its address in the web build. */
export type BundledAsset = number | { uri: string; width: number; height: number };
