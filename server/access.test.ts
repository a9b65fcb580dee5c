/*
 * Runs two users against one real backend and follows a folder from unshared, through shared with
 * rising permissions, to left again. The tests share that backend and the folder made in
 * beforeAll, so their order matters: refusals are checked before the first share, and the copy
 * test relies on the access granted earlier. The search tests at the end use two accounts of their
 * own, which keeps their totals free of the entries made before.
 */
import { ApiClient } from './testing/api-client';
import type { TestAccount, TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

describe('sharing and access between users', () => {
  let backend: TestBackend;
  let alice: ApiClient;
  let bob: ApiClient;
  let bobAccount: TestAccount;
  let aliceAccount: TestAccount;
  let privateFolder: any;
  let privateFile: any;

  beforeAll(async () => {
    backend = await startBackend();
    aliceAccount = await backend.createAccount('alice@example.com');
    bobAccount = await backend.createAccount('bob@example.com');
    alice = new ApiClient(backend, aliceAccount);
    bob = new ApiClient(backend, bobAccount);
    // The file lies inside the folder, so sharing the folder later is enough to open the file as
    // well.
    privateFolder = (await alice.post('/folders', { name: 'Private', parentId: null })).body.folder;
    privateFile = (await alice.upload('secret.txt', 'secret', privateFolder.id)).body.fileEntry;
  });
  afterAll(() => backend.stop());

  // The attempts are functions because Jest builds this table before beforeAll runs, when the
  // clients and entries are still undefined. Entries out of reach answer 404, as if they did not
  // exist; the last row concerns a user rather than an entry and answers 403.
  it.each([
    ['list the folder', () => bob.get('/entries', { folderId: privateFolder.id }), 404],
    ['list by parent ids', () => bob.get('/entries', { parentIds: String(privateFolder.id) }), 404],
    ['rename', () => bob.put(`/entries/${privateFile.id}`, { name: 'mine.txt' }), 404],
    [
      'move',
      () => bob.post('/entries/move', { entryIds: [privateFile.id], destination: null }),
      404,
    ],
    [
      'copy',
      () => bob.post('/entries/copy', { entryIds: [privateFile.id], destination: null }),
      404,
    ],
    [
      'delete',
      () => bob.delete('/entries', { entryIds: [privateFile.id], deleteForever: true }),
      404,
    ],
    ['restore', () => bob.post('/entries/restore', { entryIds: [privateFile.id] }), 404],
    ['star', () => bob.post('/entries/star', { entryIds: [privateFile.id] }), 404],
    [
      'share',
      () =>
        bob.post('/entries/add-users', {
          entryIds: [privateFile.id],
          emails: ['bob@example.com'],
          permissions: { view: true },
        }),
      404,
    ],
    [
      'change a sharee',
      () =>
        bob.put(`/entries/update-user/${bobAccount.id}`, {
          entryIds: [privateFile.id],
          permissions: { edit: true },
        }),
      404,
    ],
    ['read the link', () => bob.get(`/entries/${privateFile.id}/shareable-link`), 404],
    [
      'create a link',
      () => bob.post(`/entries/${privateFile.id}/shareable-link`, { allowDownload: true }),
      404,
    ],
    ['upload into the folder', () => bob.upload('intruder.txt', 'x', privateFolder.id), 404],
    [
      'create a folder inside',
      () => bob.post('/folders', { name: 'x', parentId: privateFolder.id }),
      404,
    ],
    [
      'read the subscriptions of another user',
      () => bob.get(`/notifications/${aliceAccount.id}/subscriptions`),
      403,
    ],
  ])('keeps user B from doing "%s" on A\'s unshared entries', async (_case, attempt, status) => {
    expect((await attempt()).status).toBe(status);
  });

  it('keeps unshared entries out of every listing, search and download of user B', async () => {
    const queries: Record<string, string | boolean>[] = [
      {},
      { query: 'secret' },
      { type: 'text' },
      { sharedOnly: true },
      { starredOnly: true },
      { recentOnly: true },
      { entryIds: String(privateFile.id) },
    ];
    for (const query of queries) {
      // The total counts hits on later pages too, which the returned page alone would not show.
      expect((await bob.get('/entries', query)).body.total).toBe(0);
    }
    expect(
      (await bob.post('/entries/sync-info', { fileNames: [privateFile.file_name] })).body.entries,
    ).toEqual([]);
    // Plain fetch with the token in the query, as these two addresses are called without the API
    // client.
    const preview = await fetch(
      `${backend.apiUrl}/uploads/${privateFile.id}?accessToken=${bob.token}`,
    );
    const download = await fetch(
      `${backend.apiUrl}/entries/download?hashes=${privateFile.hash}&accessToken=${bob.token}`,
    );
    expect([preview.status, download.status]).toEqual([404, 404]);
  });

  it('shares by e-mail with a permission level that decides what the sharee may do', async () => {
    const unknown = await alice.post('/entries/add-users', {
      entryIds: [privateFolder.id],
      emails: ['nobody@example.com'],
      permissions: { view: true, edit: false, download: false },
    });
    // An address without an account is refused, and the error key names its position in the list:
    // "emails.0" is the first.
    expect(unknown.status).toBe(422);
    expect(unknown.body.errors['emails.0']).toEqual([
      expect.stringContaining('nobody@example.com'),
    ]);

    const added = await alice.post('/entries/add-users', {
      entryIds: [privateFolder.id],
      emails: ['bob@example.com'],
      permissions: { view: true, edit: false, download: false },
    });
    expect(added.status).toBe(200);
    expect(added.body.users).toEqual([
      expect.objectContaining({ email: 'alice@example.com', owns_entry: true }),
      expect.objectContaining({
        email: 'bob@example.com',
        owns_entry: false,
        entry_permissions: { edit: false, view: true, download: false },
      }),
    ]);

    // Just the folder that was shared is listed here; the file in it is reached by opening the
    // folder.
    const shared = (await bob.get('/entries', { sharedOnly: true })).body.data;
    expect(shared.map((entry: { id: number }) => entry.id)).toEqual([privateFolder.id]);
    // Only leaving the share, which the Shared page offers as "Remove".
    expect(shared[0].permissions).toEqual({ 'files.delete': true });
    const inside = (await bob.get('/entries', { folderId: privateFolder.id })).body.data;
    expect(inside.map((entry: { name: string }) => entry.name)).toEqual(['secret.txt']);
    expect(
      (await fetch(`${backend.apiUrl}/uploads/${privateFile.id}?accessToken=${bob.token}`)).status,
    ).toBe(200);
    // A function, since the same request is made twice: 403 while download is off, 200 once the
    // permissions are raised.
    const download = () =>
      fetch(
        `${backend.apiUrl}/entries/download?hashes=${privateFile.hash}&accessToken=${bob.token}`,
      );
    expect((await download()).status).toBe(403);
    // 403 and no longer 404: Bob can see the file now, but may not change it.
    expect((await bob.put(`/entries/${privateFile.id}`, { name: 'renamed.txt' })).status).toBe(403);

    // Edit brings the other two with it: view and download are sent as false and come back as
    // true. Bob is users[1] because the owner comes first.
    const updated = await alice.put(`/entries/update-user/${bobAccount.id}`, {
      entryIds: [privateFolder.id],
      permissions: { edit: true, view: false, download: false },
    });
    expect(updated.body.users[1].entry_permissions).toEqual({
      edit: true,
      view: true,
      download: true,
    });
    expect((await download()).status).toBe(200);
    const renamed = await bob.put(`/entries/${privateFile.id}`, { name: 'renamed.txt' });
    // No "files.delete" here, unlike on the folder, because the file was not shared with Bob
    // directly.
    expect(renamed.body.fileEntry.permissions).toEqual({
      'files.update': true,
      'files.download': true,
    });
    // Neither the trash nor deleting forever is open to a sharee for an entry inside a shared
    // folder, even with edit permission.
    for (const deleteForever of [false, true]) {
      const deleted = await bob.delete('/entries', { entryIds: [privateFile.id], deleteForever });
      expect(deleted.status).toBe(403);
    }
    expect((await alice.get('/entries', { folderId: privateFolder.id })).body.total).toBe(1);
  });

  it.each([false, true])(
    'lets a sharee delete what was shared with them directly by leaving it (forever: %p)',
    async (deleteForever) => {
      // A new folder for each run, so that leaving it does not touch the share the next test still
      // needs.
      const folder = (
        await alice.post('/folders', { name: `Left ${deleteForever}`, parentId: null })
      ).body.folder;
      await alice.post('/entries/add-users', {
        entryIds: [folder.id],
        emails: ['bob@example.com'],
        permissions: { view: true },
      });
      expect((await bob.delete('/entries', { entryIds: [folder.id], deleteForever })).status).toBe(
        200,
      );
      const shared = (await bob.get('/entries', { sharedOnly: true })).body.data;
      expect(shared.map((entry: { id: number }) => entry.id)).not.toContain(folder.id);
      // Seen from the owner, nothing was deleted: the folder is not in the trash, and only Bob's
      // entry among its users is gone.
      const owners = (await alice.get('/entries', { entryIds: String(folder.id) })).body.data;
      expect(owners).toMatchObject([
        { id: folder.id, deleted_at: null, users: [{ owns_entry: true }] },
      ]);
      expect(owners[0].users).toHaveLength(1);
    },
  );

  // Depends on the folder still being shared from the earlier test; without that share the copy
  // would answer 404, as in the table at the top.
  it('lets a sharee copy a shared file into their own drive and remove their own access', async () => {
    const copy = await bob.post('/entries/copy', { entryIds: [privateFile.id], destination: null });
    expect(copy.status).toBe(200);
    // The copy belongs to the user who made it, not to the owner of the source.
    expect(copy.body.entries[0].users[0]).toMatchObject({
      email: 'bob@example.com',
      owns_entry: true,
    });

    // Bob passes his own id here: a sharee may end their own access without the owner.
    const removed = await bob.post(`/entries/remove-user/${bobAccount.id}`, {
      entryIds: [privateFolder.id],
    });
    expect(removed.status).toBe(200);
    expect((await bob.get('/entries', { sharedOnly: true })).body.data).toEqual([]);
    // Back to the answer from before the share, while Alice keeps her access.
    expect((await bob.get('/entries', { folderId: privateFolder.id })).status).toBe(404);
    expect((await alice.get('/entries', { folderId: privateFolder.id })).status).toBe(200);
  });

  describe('a search over what a user owns and what is shared with them', () => {
    let owner: ApiClient;
    let sharee: ApiClient;

    beforeAll(async () => {
      owner = new ApiClient(backend, await backend.createAccount('carol@example.com'));
      sharee = new ApiClient(backend, await backend.createAccount('dave@example.com'));
      // "Lent" does not contain the search text, so the shared folder itself is no hit; its three
      // children are.
      const shared = (await owner.post('/folders', { name: 'Lent', parentId: null })).body.folder;
      await owner.post('/folders', { name: 'qq-sub', parentId: shared.id });
      await owner.upload('qq-b.txt', 'b', shared.id);
      await owner.upload('qq-D.txt', 'd', shared.id);
      await owner.upload('qq-e.txt', 'e'); // not shared
      await owner.post('/entries/add-users', {
        entryIds: [shared.id],
        emails: ['dave@example.com'],
        permissions: { view: true },
      });
      // Three own hits join the three shared ones, six in all. The names alternate between the two
      // sources (a, b, C, D), so listing one source after the other would give a wrong order, and
      // the capitals show that case is ignored when sorting.
      await sharee.post('/folders', { name: 'qq-own', parentId: null });
      await sharee.upload('qq-a.txt', 'a');
      await sharee.upload('qq-C.txt', 'c');
    });

    // Two letters are read in order from the indexes, three are looked up by name first.
    it.each([
      ['qq', 'asc', ['qq-own', 'qq-sub', 'qq-a.txt', 'qq-b.txt', 'qq-C.txt', 'qq-D.txt']],
      ['qq', 'desc', ['qq-sub', 'qq-own', 'qq-D.txt', 'qq-C.txt', 'qq-b.txt', 'qq-a.txt']],
      ['qq-', 'asc', ['qq-own', 'qq-sub', 'qq-a.txt', 'qq-b.txt', 'qq-C.txt', 'qq-D.txt']],
    ])(
      'finds %p by name %s as one list, folders first, page by page',
      async (query, orderDir, expected) => {
        // Collected over all pages, so a hit that is repeated or lost at a page border shows up.
        // Ascending, page 1 holds the two folders, page 2 a and b, page 3 C and D; descending
        // turns the names around within folders and within files, but folders stay first.
        const found: string[] = [];
        for (let page = 1; page <= 3; page += 1) {
          const { body } = await sharee.get('/entries', {
            query,
            orderBy: 'name',
            orderDir,
            perPage: 2,
            page,
          });
          // Six hits at two per page make three pages, and each page must report the same totals.
          expect(body).toMatchObject({ total: 6, last_page: 3, current_page: page });
          found.push(...body.data.map((entry: { name: string }) => entry.name));
        }
        expect(found).toEqual(expected);
      },
    );
  });
});
