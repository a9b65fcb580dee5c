/*
 * Keeps string preferences in a map seeded from a plain object. Reads look in the map and give
 * undefined for a key that was never set.
 */
import type { PreferencesStore } from '../../src/platform/preferences/preferences-store';

/** Preferences in memory; `failWrites` makes every write reject, as a full disk would. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  private readonly failWrites: boolean;

  constructor(
    initial: Record<string, string> = {},
    { failWrites = false }: { failWrites?: boolean } = {},
  ) {
    this.values = new Map(Object.entries(initial));
    this.failWrites = failWrites;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so a rejected write leaves the earlier value readable.
    if (this.failWrites) throw new Error(`Could not write "${key}"`);
    this.values.set(key, value);
  }
}
