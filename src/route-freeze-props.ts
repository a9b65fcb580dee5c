import type { ReactNode } from 'react';

/** Wraps one route's screen: a screen not in front neither renders nor observes state. */
export interface RouteFreezeProps {
  children: ReactNode;
}
