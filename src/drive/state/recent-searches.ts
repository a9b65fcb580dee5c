import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { ChangeNotifier } from '../../utils/change-notifier';

/** How many searches are offered again. */
export const RECENT_SEARCHES_LIMIT = 10;

/** Who is signed in, as far as the recent searches need to know. */
export interface SignedInUser {
  readonly user: { readonly id?: number } | undefined;
}

/** The key of a user's recent searches in the preferences store. */
export const recentSearchesKey = (userId: number) => `recentSearches.${userId}`;

function readStored(stored: string | undefined): string[] {
  if (stored === undefined) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * The last searches of the signed-in user, newest first, kept in the preferences store under
 * the user's own key so that each account sees only its own.
 */
export class RecentSearches extends ChangeNotifier {
  searches: readonly string[] = [];

  constructor(
    private readonly preferences: Promise<PreferencesStore>,
    private readonly session: SignedInUser,
    /** Hears of a store that could not be read; the list then shows empty. */
    private readonly report: (error: unknown) => void = () => undefined,
  ) {
    super();
  }

  /** Reads the signed-in user's searches; nobody signed in, or a store that fails, has none. */
  async load(): Promise<void> {
    const key = this.key;
    let stored: string | undefined;
    try {
      stored = key === undefined ? undefined : await (await this.preferences).getString(key);
    } catch (error) {
      this.report(error);
    }
    this.searches = readStored(stored);
    this.notifyListeners();
  }

  /** Puts `query` first, once; an empty query is not kept. */
  remember(query: string): void {
    const trimmed = query.trim();
    if (!trimmed) return;
    this.replace([trimmed, ...this.searches.filter((search) => search !== trimmed)]);
  }

  clear(): void {
    this.replace([]);
  }

  /** Empties the stored searches of an account whose local data goes. */
  async forget(userId: number): Promise<void> {
    await (await this.preferences).setString(recentSearchesKey(userId), '[]');
  }

  private get key(): string | undefined {
    const id = this.session.user?.id;
    return id === undefined ? undefined : recentSearchesKey(id);
  }

  /** Shown at once; the write is started and not waited for, a failed one keeps the list shown. */
  private replace(searches: readonly string[]): void {
    this.searches = searches.slice(0, RECENT_SEARCHES_LIMIT);
    this.notifyListeners();
    const key = this.key;
    if (key === undefined) return;
    const value = JSON.stringify(this.searches);
    void this.preferences.then((store) => store.setString(key, value)).catch(() => {});
  }
}
