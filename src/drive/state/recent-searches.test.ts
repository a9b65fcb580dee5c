/*
 * Exercises the recent searches list against an in-memory store: order, limit, separation by
 * account, and unreadable data. The session object is passed by reference and its user is looked
 * up on each call, so a test switches account by changing `user` and then calling `load`. Changes
 * show in `searches` at once, while their writes finish later.
 */
import { RecentSearches, recentSearchesKey } from './recent-searches';
import { MemoryPreferencesStore } from '../../../test/platform/memory-preferences-store';

describe('RecentSearches', () => {
  const signedIn = (id: number | undefined) => ({ user: id === undefined ? undefined : { id } });

  it('keeps the last ten, newest first, each once, and reads them back after a restart', async () => {
    const store = new MemoryPreferencesStore();
    const recent = new RecentSearches(Promise.resolve(store), signedIn(7));
    await recent.load();
    for (let n = 1; n <= 11; n++) recent.remember(`query ${n}`);
    // After eleven queries the list runs from 11 down to 2. Trimming makes this one match the
    // existing 'query 5', which moves to the front, so the length stays ten; the blank one is
    // ignored.
    recent.remember(' query 5 ');
    recent.remember('   ');

    const expected = ['query 5', 'query 11', 'query 10', 'query 9', 'query 8', 'query 7'];
    expect(recent.searches.slice(0, 6)).toEqual(expected);
    expect(recent.searches).toHaveLength(10);
    expect(recent.searches).not.toContain('query 1');

    // `remember` does not hand back its write, so the queued promise callbacks must run before a
    // second instance reads.
    await new Promise((resolve) => setImmediate(resolve));
    const restarted = new RecentSearches(Promise.resolve(store), signedIn(7));
    await restarted.load();
    expect(restarted.searches).toEqual(recent.searches);
  });

  it('keeps each account apart and clears only the signed-in one', async () => {
    const store = new MemoryPreferencesStore();
    const session = { user: { id: 1 } as { id: number } | undefined };
    const recent = new RecentSearches(Promise.resolve(store), session);
    await recent.load();
    recent.remember('ana');

    // The key and value for 'ana' were fixed inside `remember`, so its write still lands under
    // user 1 after this switch.
    session.user = { id: 2 };
    await recent.load();
    expect(recent.searches).toEqual([]);
    recent.remember('ben');
    recent.clear();
    expect(recent.searches).toEqual([]);

    session.user = { id: 1 };
    await recent.load();
    expect(recent.searches).toEqual(['ana']);
    // Without a user there is no key, so `load` empties the list without reading the store.
    session.user = undefined;
    await recent.load();
    expect(recent.searches).toEqual([]);
  });

  it('shows none and reports the failure when the store cannot be read', async () => {
    const store = new MemoryPreferencesStore();
    const session = { user: { id: 1 } as { id: number } | undefined };
    const reported: unknown[] = [];
    const recent = new RecentSearches(Promise.resolve(store), session, (error) =>
      reported.push(error),
    );
    await recent.load();
    recent.remember('ana');
    const failure = new Error('The preferences could not be read.');
    // Only the next read fails. The list holds 'ana' by now, so an empty result shows that a
    // failed load does not leave the previous account's searches visible.
    jest.spyOn(store, 'getString').mockRejectedValueOnce(failure);

    session.user = { id: 2 };
    await recent.load();
    expect(recent.searches).toEqual([]);
    expect(reported).toEqual([failure]);
  });

  it('reads an unreadable stored value as no searches', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString(recentSearchesKey(3), '{not json');
    const recent = new RecentSearches(Promise.resolve(store), signedIn(3));
    await recent.load();
    expect(recent.searches).toEqual([]);
  });
});
