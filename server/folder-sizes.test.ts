/*
 * Follows the sizes of three folders and the account's used space through one long sequence of
 * changes against a running backend. Each step builds on the state the previous one left, so the
 * steps cannot be reordered. `sizes` returns one number per folder in the order asked, with the
 * space used as the last element.
 */
import { ApiClient } from './testing/api-client';
import type { TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

describe('folder sizes and space used', () => {
  let backend: TestBackend;
  let client: ApiClient;

  beforeAll(async () => {
    backend = await startBackend();
    client = new ApiClient(backend, await backend.createAccount());
  });
  afterAll(() => backend.stop());

  const folder = async (name: string, parentId: number | null = null) =>
    (await client.post('/folders', { name, parentId })).body.folder;
  const upload = async (name: string, bytes: number, parentId: number) =>
    (await client.upload(name, Buffer.alloc(bytes), parentId)).body.fileEntry;
  /** Sizes of the named folders as listings report them, and the space used. */
  const sizes = async (...folders: { id: number }[]) => {
    const { body } = await client.get('/entries', {
      entryIds: folders.map((entry) => entry.id).join(','),
    });
    const byId = new Map(body.data.map((entry: any) => [entry.id, entry.file_size]));
    // A folder deleted for good is missing from the answer and shows as `gone` instead of shifting
    // the list.
    return [
      ...folders.map((entry) => byId.get(entry.id) ?? 'gone'),
      (await client.get('/user/space-usage')).body.used,
    ];
  };

  it('follows uploads, copies, moves, trash, restore and deletion', async () => {
    const outer = await folder('Outer');
    const inner = await folder('Inner', outer.id);
    const other = await folder('Other');
    expect(await sizes(outer, inner, other)).toEqual([0, 0, 0, 0]);

    const deep = await upload('deep.bin', 100, inner.id);
    const top = await upload('top.bin', 50, outer.id);
    // Outer counts what lies deeper: 50 of its own plus 100 in Inner.
    expect(await sizes(outer, inner, other)).toEqual([150, 100, 0, 150]);

    const [copy] = (
      await client.post('/entries/copy', { entryIds: [inner.id], destination: other.id })
    ).body.entries;
    expect(copy.file_size).toBe(100);
    expect(await sizes(outer, inner, other, copy)).toEqual([150, 100, 100, 100, 250]);

    await client.post('/entries/move', { entryIds: [deep.id], destination: other.id });
    // Other now has the copied 100 and the moved 100; a move leaves the total at 250.
    expect(await sizes(outer, inner, other)).toEqual([50, 0, 200, 250]);

    await client.delete('/entries', { entryIds: [top.id] });
    // Trashed files leave the folder's size but still take up space, so the last number stays 250.
    expect(await sizes(outer, other)).toEqual([0, 200, 250]);
    await client.post('/entries/restore', { entryIds: [top.id] });
    expect(await sizes(outer, other)).toEqual([50, 200, 250]);

    await client.delete('/entries', { entryIds: [other.id] });
    const trashed = (await client.get('/entries', { deletedOnly: true })).body.data;
    expect(trashed.find((entry: any) => entry.id === other.id).file_size).toBe(200);
    await client.delete('/entries', { entryIds: [other.id], deleteForever: true });
    await client.delete('/entries', { entryIds: [top.id], deleteForever: true });
    // Deleting Other frees 200 and `top.bin` the last 50.
    expect(await sizes(outer, inner, other)).toEqual([0, 0, 'gone', 0]);
  });
});
