import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './random-bytes';

/** The system's generator on devices, the browser's `crypto.getRandomValues` on the web. */
export function createRandomBytes(): RandomBytes {
  return (count) => getRandomBytes(count);
}
