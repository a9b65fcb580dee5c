import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { ChangeNotifier } from '../../utils/change-notifier';
import { useSelector } from '../../utils/use-selector';

/**
 * How far above the bottom edge the snack bar shows: the height of what the
 * screen on top keeps there (the bottom navigation), so it is never covered.
 */
export class SnackBarInset extends ChangeNotifier {
  private claims: readonly number[] = [];

  get bottom(): number {
    return Math.max(0, ...this.claims);
  }

  /** Keeps `height` free while the claim holds; the returned function gives it up. */
  claim(height: number): () => void {
    this.claims = [...this.claims, height];
    this.notifyListeners();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = this.claims.indexOf(height);
      this.claims = this.claims.filter((_, i) => i !== index);
      if (!this.isDisposed) this.notifyListeners();
    };
  }
}

const SnackBarInsetContext = createContext<SnackBarInset | null>(null);

export function SnackBarInsetProvider({ children }: { children: ReactNode }) {
  const [inset] = useState(() => new SnackBarInset());
  return <SnackBarInsetContext.Provider value={inset}>{children}</SnackBarInsetContext.Provider>;
}

/** Keeps `height` above the bottom edge free of the snack bar while `active`. */
export function useClaimSnackBarInset(height: number, active: boolean): void {
  const inset = useContext(SnackBarInsetContext);
  useEffect(() => (inset && active ? inset.claim(height) : undefined), [inset, height, active]);
}

/** The space to leave under the snack bar. */
export function useSnackBarInset(): number {
  const inset = useContext(SnackBarInsetContext);
  return useSelector(inset ?? NO_INSET, (i) => i.bottom);
}

const NO_INSET = new SnackBarInset();
