/*
 * Runs FileEntriesApi through an AppHttpClient against a scripted HTTP server. A request test
 * registers an answer with server.on, makes the call, then checks the recorded request, the
 * records read from the answer or the error that came out. The URL builders need no scripted
 * answer and are compared as strings. Server, client and API are made anew before each test, so
 * indexes such as requests[0] count from that test's own first request.
 */
import os from 'node:os';

import { AppHttpClient } from './app-http-client';
import { BackendError, UNREADABLE_ANSWER_MESSAGE } from './backend-error';
import { FileEntriesApi } from './file-entries-api';
import { fileEntryJson } from '../../../test/drive/entry-fixtures';
import { NodeFileSystem } from '../../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { LocalStorage } from '../../utils/local-storage';
import { ShareableLink } from '../screens/shareable-link/shareable-link';
import { EntryMoveType } from '../state/entry-move-type';
import { SharedEntryPermissions } from '../state/file-entry/entry-permissions';
import { FileEntry } from '../state/file-entry/file-entry';

const UPDATED = '2024-01-02T00:00:00Z';

/**
 * The id has to stay 7, because the update-user and remove-user routes below end in it.
 */
const userJson = { id: 7, email: 'ann@example.com', entry_permissions: { view: true } };

/**
 * The ids reappear in the expectations: 3 is the link's own id, as in /shareable-links/3, while
 * entry_id 5 must come back as entryId 5.
 */
const linkJson = {
  id: 3,
  hash: 'linkhash',
  user_id: 1,
  entry_id: 5,
  allow_edit: false,
  allow_download: true,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

describe('FileEntriesApi', () => {
  let server: ScriptedHttpServer;
  let httpClient: AppHttpClient;
  let api: FileEntriesApi;

  beforeEach(async () => {
    // The server has to be running before the client is built, since the client takes its base
    // address from server.url.
    server = await new ScriptedHttpServer().start();
    httpClient = new AppHttpClient(server.url, 'v1', nodeHttpFetch);
    // The slash and the plus are there on purpose: percent-encoding turns them into %2F and %2B,
    // so the URL tests can tell an encoded token from one inserted as it is.
    httpClient.accessToken = 'tok/en+1';
    // The constructor requires a storage, but none of the API methods called here reads it.
    const storage = new LocalStorage(new NodeFileSystem(os.tmpdir()));
    api = new FileEntriesApi(httpClient, storage);
  });

  afterEach(() => server.stop());

  // The two levels expand to different flags in the request bodies: 'edit' also grants view and
  // download, while 'view' leaves edit and download false.
  const editor = SharedEntryPermissions.fromName('edit');
  const viewer = SharedEntryPermissions.fromName('view');

  // Each row holds a title, the expected route, the scripted answer, the call and the expected
  // body. The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned api. An update made with put arrives as a POST
  // carrying _method 'PUT'; a delete keeps its own verb and carries _method as well. An absent
  // parent or destination must arrive as an explicit null, which stands for the root folder.
  it.each([
    [
      'createFolder in a folder',
      'POST /folders',
      { folder: fileEntryJson({ id: 9, updated_at: UPDATED, type: 'folder' }) },
      () => api.createFolder('Photos', '12'),
      { name: 'Photos', parentId: '12' },
    ],
    [
      'createFolder at the root',
      'POST /folders',
      { folder: fileEntryJson({ id: 9, updated_at: UPDATED, type: 'folder' }) },
      () => api.createFolder('Photos', undefined),
      { name: 'Photos', parentId: null },
    ],
    [
      'renameFile',
      'POST /entries/5',
      { fileEntry: fileEntryJson({ id: 5, updated_at: UPDATED }) },
      () => api.renameFile(5, 'new.txt'),
      { name: 'new.txt', description: null, _method: 'PUT' },
    ],
    [
      'moveOrCopyEntries move',
      'POST /entries/move',
      { entries: [fileEntryJson({ id: 1, updated_at: UPDATED })] },
      () => api.moveOrCopyEntries([1, 2], 8, EntryMoveType.move),
      { entryIds: [1, 2], destination: 8 },
    ],
    [
      'moveOrCopyEntries copy to the root',
      'POST /entries/copy',
      { entries: [fileEntryJson({ id: 1, updated_at: UPDATED })] },
      () => api.moveOrCopyEntries([1], undefined, EntryMoveType.copy),
      { entryIds: [1], destination: null },
    ],
    [
      'deleteFiles',
      'DELETE /entries',
      {},
      () => api.deleteFiles([1, 2], true),
      { entryIds: [1, 2], deleteForever: true, _method: 'DELETE' },
    ],
    [
      'restoreEntries',
      'POST /entries/restore',
      {},
      () => api.restoreEntries([4]),
      { entryIds: [4] },
    ],
    ['addToStarred', 'POST /entries/star', {}, () => api.addToStarred([4]), { entryIds: [4] }],
    [
      'removeFromStarred',
      'POST /entries/unstar',
      {},
      () => api.removeFromStarred([4]),
      { entryIds: [4] },
    ],
    [
      'addUsers',
      'POST /entries/add-users',
      { users: [userJson] },
      () => api.addUsers([4], ['ann@example.com'], editor),
      {
        entryIds: [4],
        emails: ['ann@example.com'],
        permissions: { edit: true, view: true, download: true },
      },
    ],
    [
      'updateUsers',
      'POST /entries/update-user/7',
      { users: [userJson] },
      () => api.updateUsers([4], { id: 7, permissions: viewer }),
      {
        entryIds: [4],
        permissions: { edit: false, view: true, download: false },
        _method: 'PUT',
      },
    ],
    [
      'removeUser',
      'POST /entries/remove-user/7',
      { users: [] },
      () => api.removeUser([4], 7),
      { entryIds: [4] },
    ],
    [
      'crupdateLink without a link',
      'POST /entries/5/shareable-link',
      { link: linkJson },
      () => api.crupdateLink(5, undefined, { allow_download: true }),
      { allow_download: true },
    ],
    [
      'crupdateLink with a link',
      'POST /shareable-links/3',
      { link: linkJson },
      () => api.crupdateLink(5, ShareableLink.fromJson(linkJson), { allow_edit: true }),
      { allow_edit: true, _method: 'PUT' },
    ],
    ['deleteLink', 'DELETE /shareable-links/3', {}, () => api.deleteLink(3), { _method: 'DELETE' }],
    [
      'getSyncInfo',
      'POST /entries/sync-info',
      { entries: [{ file_name: 'a.txt', updated_at: '2024-01-01T00:00:00Z' }] },
      () => api.getSyncInfo(['a.txt']),
      { fileNames: ['a.txt'] },
    ],
  ])('%s sends %s with its body', async (_name, route, json, call, body) => {
    // The answer must contain the member the method reads, or the call rejects before the body is
    // checked. An empty list is enough, as in the removeUser row.
    server.on(route, { json });

    await call();

    // Exactly one request proves that the call went to this route and was not sent twice.
    expect(server.requestsTo(route)).toHaveLength(1);
    expect(server.requestsTo(route)[0].body).toEqual(body);
  });

  // The table above ignores return values, so this test covers the other half: the right member is
  // picked from each answer and its snake_case fields come back as camelCase properties.
  it('reads the records of each answer', async () => {
    server
      .on('POST /folders', {
        json: { folder: fileEntryJson({ id: 9, updated_at: UPDATED, type: 'folder' }) },
      })
      .on('POST /entries/copy', {
        json: {
          entries: [
            fileEntryJson({ id: 1, updated_at: UPDATED }),
            fileEntryJson({ id: 2, updated_at: UPDATED }),
          ],
        },
      })
      .on('POST /entries/remove-user/7', { json: { users: [userJson] } })
      .on('GET /entries/5/shareable-link', { json: { link: linkJson } })
      .on('POST /entries/sync-info', { json: { entries: [{ file_name: 'a.txt' }] } });

    expect(await api.createFolder('x', undefined)).toMatchObject({ id: 9, type: 'folder' });
    // The ids are compared as a list, so the order of the answer must be kept too.
    expect((await api.moveOrCopyEntries([1, 2], 3, EntryMoveType.copy)).map((e) => e.id)).toEqual([
      1, 2,
    ]);
    expect(await api.removeUser([1], 7)).toEqual([
      expect.objectContaining({ id: 7, email: 'ann@example.com' }),
    ]);
    expect(await api.fetchLink(5)).toMatchObject({ id: 3, hash: 'linkhash', entryId: 5 });
    // The answer has no updated_at, which is allowed: the record is still read, with updatedAt
    // undefined.
    expect(await api.getSyncInfo(['a.txt'])).toEqual([
      expect.objectContaining({ fileName: 'a.txt', updatedAt: undefined }),
    ]);
  });

  // The first two bodies are stopped by the check for a missing or null member. The third passes
  // it and fails inside ShareableLink.fromJson, whose error readMember replaces with a
  // BackendError.
  it.each([
    ['an answer without the member', { other: 1 }],
    ['a null member (an entry without a link)', { link: null }],
    ['a member that cannot be read', { link: { id: 'three' } }],
  ])('fails with a BackendError on %s', async (_case, json) => {
    server.on('GET /entries/5/shareable-link', { json });

    await expect(api.fetchLink(5)).rejects.toEqual(expect.any(BackendError));
  });

  it.each([
    ['createFolder', 'POST /folders', 'folder', () => api.createFolder('x', undefined)],
    ['fetchLink', 'GET /entries/5/shareable-link', 'link', () => api.fetchLink(5)],
  ])(
    'fails %s with a readable BackendError when a member is nested too deeply to describe',
    async (_call, route, member, call) => {
      // Builds 6,000 opening brackets, a 0 and 6,000 closing ones. The value is put in both name
      // and hash so that one body serves the folder and the link, while id stays valid.
      const deep = `${'['.repeat(6_000)}0${']'.repeat(6_000)}`;
      server.on(route, { text: `{"${member}": {"id": 1, "name": ${deep}, "hash": ${deep}}}` });

      // The promise is kept and checked twice, so both expectations look at the same failure of a
      // single request.
      const failure = call();

      await expect(failure).rejects.toBeInstanceOf(BackendError);
      await expect(failure).rejects.toMatchObject({ message: UNREADABLE_ANSWER_MESSAGE });
    },
  );

  // The API methods do not catch errors of the client, so the status and the backend's own message
  // must reach the caller intact.
  it('passes a failed request on as its BackendError', async () => {
    server.on('POST /entries/restore', { status: 403, json: { message: 'Not allowed' } });

    await expect(api.restoreEntries([1])).rejects.toMatchObject({
      status: 403,
      message: 'Not allowed',
    });
  });

  it('loads a listing page as the text the backend sent, with the parameters unchanged', async () => {
    server.on('GET /entries', {
      json: { data: [fileEntryJson({ id: 1, updated_at: UPDATED })], per_page: '25' },
    });

    // The undefined query must vanish from the URL instead of being sent as text, and the other
    // two keep the order in which they were set.
    const text = await api.loadEntries({ orderBy: 'name', page: '2', query: undefined });

    // Comparing the raw text shows that nothing was decoded on the way: per_page is still the
    // string '25'.
    expect(text).toBe(
      JSON.stringify({ data: [fileEntryJson({ id: 1, updated_at: UPDATED })], per_page: '25' }),
    );
    expect(server.requests[0].url).toBe('/api/v1/entries?orderBy=name&page=2');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok/en+1');
  });

  it('builds the download URL from the hashes and the token as they are', () => {
    const entries = [
      FileEntry.fromJson(fileEntryJson({ id: 1, updated_at: UPDATED })),
      FileEntry.fromJson(fileEntryJson({ id: 2, updated_at: UPDATED })),
    ];

    // The hashes are joined with a plain comma and the token keeps its slash and plus, unlike in a
    // preview URL.
    expect(api.downloadUrl(entries)).toBe(
      `${server.url}/api/v1/entries/download?hashes=hash1,hash2&accessToken=tok/en+1`,
    );
  });

  // In the second case only the first 'secure/' becomes 'api/v1/', so 'secure/uploads/1/secure/x'
  // gives 'api/v1/uploads/1/secure/x' and the later 'secure' survives.
  it.each([
    [
      'an absolute URL unchanged, without a token',
      'https://cdn.example.com/f/1',
      'https://cdn.example.com/f/1',
    ],
    [
      'a backend path under the API, with the token encoded',
      'secure/uploads/1/secure/x',
      '/api/v1/uploads/1/secure/x?accessToken=tok%2Fen%2B1',
    ],
  ])('gives as preview URL %s', (_case, url, expected) => {
    const preview = api.previewUrl(
      FileEntry.fromJson(fileEntryJson({ id: 1, updated_at: UPDATED, url })),
    );

    // The server's address is not known when the table is built, so an expected value starting
    // with a slash is completed with it here.
    expect(preview).toBe(expected.startsWith('/') ? `${server.url}${expected}` : expected);
  });

  it('fetches file contents as text from the preview URL, asking for plain text', async () => {
    server.on('GET /uploads/1', { json: { not: 'decoded' } });
    const entry = FileEntry.fromJson(
      fileEntryJson({ id: 1, updated_at: UPDATED, url: 'secure/uploads/1' }),
    );

    // The scripted answer is valid JSON on purpose: getting the same characters back shows that
    // the content is not parsed, even when it could be.
    expect(await api.getFileContents(entry)).toBe('{"not":"decoded"}');
    expect(server.requests[0].url).toBe('/api/v1/uploads/1?accessToken=tok%2Fen%2B1');
    expect(server.requests[0].headers.accept).toBe('text/plain');
  });

  it('refuses a preview without an address or without a signed-in user', () => {
    // Both refusals are thrown at once and not as a rejected promise, hence the wrapping
    // functions. The text given to toThrow needs to be only a part of the message.
    expect(() =>
      api.previewUrl(FileEntry.fromJson(fileEntryJson({ id: 1, updated_at: UPDATED }))),
    ).toThrow('no preview address');
    // A second client is needed because the shared one already has its token.
    const signedOut = new FileEntriesApi(
      new AppHttpClient(server.url, 'v1', nodeHttpFetch),
      new LocalStorage(new NodeFileSystem(os.tmpdir())),
    );
    // The URL must be a backend-relative one: an absolute URL is returned before the token is
    // looked at.
    expect(() =>
      signedOut.previewUrl(
        FileEntry.fromJson(fileEntryJson({ id: 1, updated_at: UPDATED, url: 'secure/a' })),
      ),
    ).toThrow('signed-in user');
  });
});
