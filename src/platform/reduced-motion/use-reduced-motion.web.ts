import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './reduced-motion';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isReduced = () => window.matchMedia(QUERY).matches;

/** The browser's media query, read before the first frame so nothing moves even once. */
export const useReducedMotion = (() =>
  useSyncExternalStore(subscribe, isReduced, () => false)) satisfies UseReducedMotion;
