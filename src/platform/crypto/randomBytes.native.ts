import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

/** Hermes has no WebCrypto; expo-crypto reads the platform's secure random source. */
export const randomBytes: RandomBytes = (length) => getRandomBytes(length);
