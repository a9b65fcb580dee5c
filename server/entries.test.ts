/*
 * Runs the entry endpoints end to end over HTTP: creating, renaming, listing, moving, copying,
 * starring, trashing and restoring entries, and reporting space used. One backend and one account
 * serve nearly the whole suite, so entries made by one test stay visible to later ones. Names and
 * exact lists expected later therefore depend on the order of the tests and on what each leaves
 * behind. The small helpers create folders and read listings, checking the status themselves,
 * while tests that expect a refusal call the client directly.
 */
import { ApiClient } from './testing/api-client';
import type { TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

describe('entries', () => {
  let backend: TestBackend;
  let client: ApiClient;

  beforeAll(async () => {
    backend = await startBackend();
    client = new ApiClient(backend, await backend.createAccount());
  });
  afterAll(() => backend.stop());

  // Creates a folder, at the root unless a parent is given. The status is checked here so that a
  // failed setup stops at its cause rather than in a later comparison.
  const folder = async (name: string, parentId: number | null = null) => {
    const response = await client.post('/folders', { name, parentId });
    expect(response.status).toBe(201);
    return response.body.folder;
  };
  // Insists on a 200, so queries that should be refused go through `client.get` instead. The
  // returned body holds the rows in `data` beside the pagination members.
  const list = async (query: Record<string, string | number | boolean>) => {
    const response = await client.get('/entries', query);
    expect(response.status).toBe(200);
    return response.body;
  };
  // Keeps the server's order, which lets the same helper check both what a listing selects and how
  // it is sorted.
  const names = async (query: Record<string, string | number | boolean>) =>
    (await list(query)).data.map((entry: { name: string }) => entry.name);

  it('creates nested folders whose path is the chain of ids', async () => {
    const outer = await folder('Outer');
    // The parent id is sent as text on purpose, hence the cast. The reply must still carry the
    // same `parent_id` value as the outer folder's own id.
    const inner = await folder('Inner', String(outer.id) as unknown as number);
    expect(outer).toMatchObject({
      type: 'folder',
      parent_id: null,
      path: `${outer.id}/`,
      url: null,
    });
    // Each path is the parent's path plus the entry's own id and a slash: with ids 7 and 8 the
    // outer path is `7/` and the inner one `7/8/`. Subtree searches rely on this prefix.
    expect(inner).toMatchObject({ parent_id: outer.id, path: `${outer.id}/${inner.id}/` });
    expect(inner.permissions).toEqual({
      'files.update': true,
      'files.download': true,
      'files.delete': true,
    });
    expect(inner.users).toEqual([
      expect.objectContaining({
        owns_entry: true,
        entry_permissions: { edit: true, view: true, download: true },
      }),
    ]);
  });

  // The duplicate case needs the root folder `Outer` left by the first test, so it cannot pass
  // when run alone. The other name is only spaces and counts as empty.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a duplicate name (any case)', { name: 'OUTER' }],
  ])('refuses %s with 422 on "name"', async (_case, body) => {
    const response = await client.post('/folders', { parentId: null, ...body });
    expect(response.status).toBe(422);
    expect(response.body.errors.name).toEqual([expect.any(String)]);
  });

  it('renames by PUT, by POST with "_method" PUT, and refuses a plain POST', async () => {
    const entry = await folder('Old name');
    const overridden = await client.put(`/entries/${entry.id}`, {
      name: 'New name',
      description: null,
    });
    expect(overridden.status).toBe(200);
    expect(overridden.body.fileEntry.name).toBe('New name');
    const real = await client.send('PUT', `/entries/${entry.id}`, { name: 'Newer name' });
    expect(real.body.fileEntry.name).toBe('Newer name');
    expect((await client.post(`/entries/${entry.id}`, { name: 'x' })).status).toBe(405);
    // `Outer` already exists at the root, where this entry also lives, so renaming is held to the
    // same clash rule as creating.
    expect((await client.put(`/entries/${entry.id}`, { name: 'Outer' })).status).toBe(422);
  });

  describe('listing', () => {
    // Shared by the whole block. Several tests count on exactly five children here, so a test that
    // adds one must remove it for ever.
    let parent: { id: number };
    beforeAll(async () => {
      parent = await folder('Listing');
      await folder('b-folder', parent.id);
      // Order and content both matter to the sorting cases: creation runs c, a, d, e, and the
      // contents are 3, 10, 1 and 5 bytes long.
      for (const [name, content] of [
        ['c.txt', 'ccc'],
        ['a.pdf', '%PDF-1.4 a'],
        ['d.png', 'd'],
        ['e.docx', 'eeeee'],
      ]) {
        expect((await client.upload(name, content, parent.id)).status).toBe(201);
      }
    });

    it('pages with the pagination members at the top level', async () => {
      const first = await list({
        folderId: parent.id,
        perPage: 2,
        page: 1,
        orderBy: 'name',
        orderDir: 'asc',
      });
      // Five entries at two a page give ceil(5 / 2) = 3 pages.
      expect(first).toMatchObject({
        current_page: 1,
        from: 1,
        to: 2,
        last_page: 3,
        per_page: 2,
        total: 5,
      });
      const last = await list({
        folderId: parent.id,
        perPage: 2,
        page: 3,
        orderBy: 'name',
        orderDir: 'asc',
      });
      // Page 3 starts at (3 - 1) * 2 + 1 = 5 and holds a single row, so `from` and `to` meet.
      expect(last).toMatchObject({ current_page: 3, from: 5, to: 5 });
      expect(last.data.map((entry: { name: string }) => entry.name)).toEqual(['e.docx']);
      // A page past the end is no error: it has no rows and null bounds, but still reports the
      // full total.
      const beyond = await list({ folderId: parent.id, perPage: 2, page: 9 });
      expect(beyond).toMatchObject({ data: [], from: null, to: null, total: 5 });
    });

    // The folder leads even in descending order, because folders-first is a sort key of its own
    // ahead of the asked column. By size descending the files run 10, 5, 3, 1 bytes. Equal values,
    // such as timestamps in the same millisecond, fall back to the id in the same direction, which
    // keeps the time cases stable.
    it.each([
      ['name', 'asc', ['b-folder', 'a.pdf', 'c.txt', 'd.png', 'e.docx']],
      ['name', 'desc', ['b-folder', 'e.docx', 'd.png', 'c.txt', 'a.pdf']],
      ['fileSize', 'desc', ['b-folder', 'a.pdf', 'e.docx', 'c.txt', 'd.png']],
      ['type', 'asc', ['b-folder', 'd.png', 'a.pdf', 'c.txt', 'e.docx']],
      ['extension', 'asc', ['b-folder', 'e.docx', 'a.pdf', 'd.png', 'c.txt']],
      ['createdAt', 'asc', ['b-folder', 'c.txt', 'a.pdf', 'd.png', 'e.docx']],
      ['updatedAt', 'desc', ['b-folder', 'e.docx', 'd.png', 'a.pdf', 'c.txt']],
    ])('sorts by %s %s with folders first', async (orderBy, orderDir, expected) => {
      expect(await names({ folderId: parent.id, orderBy, orderDir })).toEqual(expected);
    });

    // Each value lies just outside what is accepted, such as 1001 against a limit of 1000. The
    // error must be filed under the parameter at fault, not replaced by a default.
    it.each([
      [{ perPage: 1001 }, 'perPage'],
      [{ page: 0 }, 'page'],
      [{ orderBy: 'password' }, 'orderBy'],
      [{ orderDir: 'sideways' }, 'orderDir'],
    ])('refuses %p with 422', async (query, field) => {
      const response = await client.get('/entries', query);
      expect(response.status).toBe(422);
      expect(response.body.errors[field]).toBeDefined();
    });

    it('searches by query and type, in the whole drive or inside a folder', async () => {
      expect(await names({ query: 'a.p' })).toEqual(['a.pdf']);
      // A percent sign is a LIKE wildcard; unless escaped it would match every name instead of
      // none.
      expect(await names({ query: '%' })).toEqual([]);
      expect(await names({ type: 'image' })).toEqual(['d.png']);
      expect(await names({ query: 'folder', folderId: parent.id })).toEqual(['b-folder']);
      expect(await names({ type: 'folder', query: 'Inner' })).toEqual(['Inner']);
    });

    // Texts of three or more characters may go through the trigram index, while the two characters
    // of `"x` are matched by LIKE alone. `b-f` is exactly three long and holds a hyphen, which the
    // index query must take as text, not syntax.
    it.each([
      ['A.PD', ['a.pdf']],
      ['docx', ['e.docx']],
      ['"x', []],
      ['b-f', ['b-folder']],
    ])('finds names holding %p whatever their case', async (query, expected) => {
      // The two calls take different routes: the first limits matches to the folder's path range,
      // the second to whatever the viewer may see.
      expect(await names({ query, folderId: parent.id })).toEqual(expected);
      expect(await names({ query })).toEqual(expected);
    });

    it('finds a renamed entry under its new name only', async () => {
      const entry = (await client.upload('before-rename.txt', 'x', parent.id)).body.fileEntry;
      await client.put(`/entries/${entry.id}`, { name: 'after-rename.txt' });
      // The search index is separate from the entries table and follows renames through a trigger;
      // a stale row there would matter here.
      expect(await names({ query: 'before-rename' })).toEqual([]);
      expect(await names({ query: 'after-rename' })).toEqual(['after-rename.txt']);
      // Removed for ever so that the next tests again find five children and the expected newest
      // files.
      await client.delete('/entries', { entryIds: [entry.id], deleteForever: true });
    });

    it('lists children of several folders, chosen entries, and recent entries', async () => {
      const children = await list({ parentIds: String(parent.id), perPage: 1000 });
      expect(children.total).toBe(5);
      const picked = children.data.slice(0, 2).map((entry: { id: number }) => entry.id);
      // The default sort compares ids as text, which is fine here since both sides are sorted
      // alike and only membership is being compared.
      expect(
        (await list({ entryIds: picked.join(',') })).data
          .map((entry: { id: number }) => entry.id)
          .sort(),
      ).toEqual([...picked].sort());
      const recent = await names({
        recentOnly: true,
        orderBy: 'createdAt',
        orderDir: 'desc',
        perPage: 3,
      });
      // Recent entries drop the folders-first rule and span the account, so this block's last
      // three uploads must be its newest entries.
      expect(recent).toEqual(['e.docx', 'd.png', 'a.pdf']);
    });

    it('answers chosen entries whatever the page number, which names no slice of them', async () => {
      const children = await list({ parentIds: String(parent.id), perPage: 1000 });
      const ids = children.data.map((entry: { id: number }) => entry.id);
      for (const page of [1, 2, 3]) {
        const answer = await list({ entryIds: ids.join(','), page, perPage: 2 });
        expect(answer.data.map((entry: { id: number }) => entry.id).sort()).toEqual(
          [...ids].sort(),
        );
        // All five ids come back although `perPage` is 2, and the asked page is reported as the
        // last, so a client that keeps paging stops.
        expect(answer).toMatchObject({ current_page: page, last_page: page, total: ids.length });
      }
      // One id over the limit of 1000; the list is refused for its length before any entry is
      // looked up.
      const tooMany = Array.from({ length: 1001 }, (_, index) => index + 1).join(',');
      expect((await client.get('/entries', { entryIds: tooMany })).status).toBe(422);
    });

    it('stars and unstars, and lists starred entries with the "starred" tag', async () => {
      const [entry] = (await list({ folderId: parent.id, query: 'c.txt' })).data;
      expect((await client.post('/entries/star', { entryIds: [entry.id] })).status).toBe(200);
      const starred = await list({ starredOnly: true });
      expect(starred.data).toEqual([
        expect.objectContaining({ id: entry.id, tags: [{ id: 1, name: 'starred' }] }),
      ]);
      await client.post('/entries/unstar', { entryIds: [entry.id] });
      expect((await list({ starredOnly: true })).total).toBe(0);
    });

    it('answers sync info for stored file names', async () => {
      const files = (await list({ folderId: parent.id, type: 'text' })).data;
      const response = await client.post('/entries/sync-info', {
        fileNames: [files[0].file_name, 'unknown'],
      });
      // A file name the server does not know is left out of the answer rather than failing the
      // request.
      expect(response.body.entries).toEqual([
        { file_name: files[0].file_name, updated_at: files[0].updated_at },
      ]);
    });
  });

  it('moves entries, renaming on a clash and refusing a folder into its own subfolder', async () => {
    const source = await folder('Move source');
    const child = await folder('Child', source.id);
    const target = await folder('Move target');
    // Occupies the name in the target, which forces the moved folder to become `Child (1)`.
    await folder('Child', target.id);
    const moved = await client.post('/entries/move', {
      entryIds: [child.id],
      destination: target.id,
    });
    expect(moved.status).toBe(200);
    expect(moved.body.entries[0]).toMatchObject({
      name: 'Child (1)',
      parent_id: target.id,
      path: `${target.id}/${child.id}/`,
    });

    // By now the child lies inside the target, so this move would make the target its own
    // descendant.
    const intoSelf = await client.post('/entries/move', {
      entryIds: [target.id],
      destination: child.id,
    });
    expect(intoSelf.status).toBe(422);
    const toRoot = await client.post('/entries/move', { entryIds: [child.id], destination: null });
    expect(toRoot.body.entries[0]).toMatchObject({ parent_id: null, path: `${child.id}/` });
  });

  it('copies a folder with its contents into a new tree', async () => {
    const original = await folder('Original');
    const sub = await folder('Sub', original.id);
    const uploaded = (await client.upload('note.txt', 'copied text', sub.id)).body.fileEntry;
    const copied = await client.post('/entries/copy', {
      entryIds: [original.id],
      destination: null,
    });
    expect(copied.status).toBe(200);
    const copy = copied.body.entries[0];
    expect(copy).toMatchObject({ name: 'Original (1)', parent_id: null });
    const [copiedSub] = (await list({ folderId: copy.id })).data;
    const [copiedFile] = (await list({ folderId: copiedSub.id })).data;
    // `copied text` is 11 bytes. The stored `file_name` is unique per entry, so the copy needs one
    // of its own, and the fetch below shows that its content can be read through it.
    expect(copiedFile).toMatchObject({ name: 'note.txt', file_size: 11 });
    expect(copiedFile.file_name).not.toBe(uploaded.file_name);
    const preview = await fetch(
      `${backend.url}/${copiedFile.url.replace('secure/', 'api/v1/')}?accessToken=${client.token}`,
    );
    expect(await preview.text()).toBe('copied text');
  });

  it('trashes, restores and deletes for ever, with DELETE and a JSON body', async () => {
    const trashed = await folder('To trash');
    const inside = (await client.upload('inside.txt', 'x', trashed.id)).body.fileEntry;
    const del = await client.delete('/entries', { entryIds: [trashed.id], deleteForever: false });
    expect(del.status).toBe(200);
    // Only the entry that was itself deleted is listed; the file inside went along with it and is
    // not a trash root. The exact match also needs earlier tests to have left the trash empty.
    expect(await names({ deletedOnly: true })).toEqual(['To trash']);
    expect(await names({ query: 'inside' })).toEqual([]);
    // A trashed folder can still be opened, and then its listing includes deleted children.
    expect((await list({ folderId: trashed.id })).data[0]).toMatchObject({
      id: inside.id,
      deleted_at: expect.any(String),
    });

    expect((await client.post('/entries/restore', { entryIds: [trashed.id] })).status).toBe(200);
    expect(await names({ query: 'inside' })).toEqual(['inside.txt']);

    await client.delete('/entries', { entryIds: [trashed.id], deleteForever: true });
    expect((await client.get('/entries', { folderId: trashed.id })).status).toBe(404);
    expect(await names({ query: 'inside' })).toEqual([]);
    // Deleting the folder for ever removed the file's row too, so there is nothing left to
    // restore.
    expect((await client.post('/entries/restore', { entryIds: [inside.id] })).status).toBe(404);
  });

  it('restores an entry whose folder is still in the trash into the root', async () => {
    const outer = await folder('Trashed outer');
    const inner = (await client.upload('kept.txt', 'k', outer.id)).body.fileEntry;
    // The file goes first, on its own, which makes it a trash root beside the folder. Deleting the
    // folder first would have carried it along instead.
    await client.delete('/entries', { entryIds: [inner.id] });
    await client.delete('/entries', { entryIds: [outer.id] });
    // Sorted by name alone `kept.txt` would come first; the folder leads because folders precede
    // files here as well.
    expect(await names({ deletedOnly: true, orderBy: 'name', orderDir: 'asc' })).toEqual([
      'Trashed outer',
      'kept.txt',
    ]);
    await client.post('/entries/restore', { entryIds: [inner.id] });
    expect((await list({ query: 'kept' })).data[0]).toMatchObject({
      parent_id: null,
      path: `${inner.id}/`,
    });
  });

  it('reports the space used by the files and the quota', async () => {
    // A fresh account, since the shared one already holds files that would count towards `used`.
    const other = new ApiClient(backend, await backend.createAccount());
    await other.upload('four.txt', '1234');
    // `available` is the whole quota, 10 * 1024 ** 3 = 10737418240 bytes, and is not reduced by
    // the 4 bytes used.
    expect((await other.get('/user/space-usage')).body).toEqual({
      used: 4,
      available: 10 * 1024 ** 3,
    });
  });
});
