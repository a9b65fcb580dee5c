/*
 * Holds one foreground flag, true at first, and tells subscribers synchronously when it flips.
 */
import type { AppActivity } from '../../src/platform/app-activity/app-activity';

/** The app's foreground as a test moves it: `leave()` and `return()`. */
export class ManualAppActivity implements AppActivity {
  private inForeground = true;
  private listeners = new Set<(inForeground: boolean) => void>();

  isInForeground(): boolean {
    return this.inForeground;
  }

  onForegroundChange(listener: (inForeground: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  leave(): void {
    this.set(false);
  }

  return(): void {
    this.set(true);
  }

  private set(inForeground: boolean): void {
    // A second `leave()` in a row finds false already stored and notifies nobody.
    if (this.inForeground === inForeground) return;
    // Stored before the loop, so a listener calling `isInForeground()` reads the new value.
    this.inForeground = inForeground;
    for (const listener of this.listeners) listener(inForeground);
  }
}
