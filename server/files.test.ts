/*
 * Drives a running backend through its HTTP API and checks what happens to a file from upload to
 * preview, download and zip. One backend and one signed-in client are set up before the tests and
 * shared by them, so entries pile up in that account as the tests run. Tests that measure used
 * space or fill the server create an account of their own, and the one that changes the backend
 * itself puts it back before it ends. Expected zip contents are read back by a small parser that
 * handles uncompressed items only.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FileWriter } from './files/file-writer';
import { ApiClient } from './testing/api-client';
import type { TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

/** Names and contents of the stored items of a zip, read from its central directory. */
function unzip(archive: Buffer): Record<string, string> {
  // Searches from the back because the end record closes the archive, and the same four bytes
  // could occur earlier inside a stored file.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  let offset = archive.readUInt32LE(end + 16);
  const items: Record<string, string> = {};
  for (let i = 0; i < count; i += 1) {
    // Sizes come from the central directory because a streamed zip may leave them zero in the
    // local header. This is the uncompressed size, which matches the bytes in the archive only for
    // stored items.
    const size = archive.readUInt32LE(offset + 24);
    const nameLength = archive.readUInt16LE(offset + 28);
    const local = archive.readUInt32LE(offset + 42);
    const name = archive.toString('utf8', offset + 46, offset + 46 + nameLength);
    // The local header is 30 bytes plus its own name and extra field. Their lengths are read again
    // here, since the extra field may differ from the one in the central directory.
    const dataStart =
      local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    items[name] = archive.toString('utf8', dataStart, dataStart + size);
    // Steps to the next central record: 46 fixed bytes, then name, extra field and comment. For
    // "Zipped/inner.txt", with neither extra field nor comment, that is 46 + 16 = 62 bytes.
    offset +=
      46 + nameLength + archive.readUInt16LE(offset + 30) + archive.readUInt16LE(offset + 32);
  }
  return items;
}

describe('uploads, previews and downloads', () => {
  let backend: TestBackend;
  let client: ApiClient;

  beforeAll(async () => {
    // The two limits are told apart by size: a 65 KiB file breaks the per-file limit alone, while
    // three files of 40 KiB each pass it and together exceed the 100 KiB quota.
    backend = await startBackend({ maxUploadBytes: 64 * 1024, userQuotaBytes: 100 * 1024 });
    client = new ApiClient(backend, await backend.createAccount());
  });
  afterAll(() => backend.stop());

  // Turns "secure/uploads/5" into "/api/v1/uploads/5" on the backend. The default token is read at
  // each call, so it works although the client is only assigned in beforeAll.
  const previewUrl = (entry: { url: string }, token = client.token) =>
    `${backend.url}/${entry.url.replace('secure/', 'api/v1/')}?accessToken=${encodeURIComponent(token)}`;

  it.each([
    ['photo.JPG', 'image', 'image/jpeg', true],
    ['clip.mp4', 'video', 'video/mp4', false],
    ['song.wav', 'audio', 'audio/wav', false],
    ['paper.pdf', 'pdf', 'application/pdf', false],
    ['notes.txt', 'text', 'text/plain', false],
    [
      'sheet.xlsx',
      'spreadsheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      false,
    ],
    [
      'deck.pptx',
      'powerPoint',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      false,
    ],
    [
      'letter.docx',
      'word',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      false,
    ],
    ['bundle.zip', 'archive', 'application/zip', false],
    ['no-extension', 'file', 'application/octet-stream', false],
  ])('stores %s as type %s', async (name, type, mime, thumbnail) => {
    // Every row sends the same seven bytes, so the differences in type and mime cannot come from
    // the content.
    const response = await client.upload(name, 'content');
    expect(response.status).toBe(201);
    const entry = response.body.fileEntry;
    expect(entry).toMatchObject({
      name,
      type,
      mime,
      thumbnail,
      file_size: 7,
      parent_id: null,
      url: `secure/uploads/${entry.id}`,
    });
    // The form that FileStorage.pathOf insists on; it throws for any other name.
    expect(entry.file_name).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps only the last segment of a client path as the name, and stores under its own name', async () => {
    // The path is cut down to its last segment, not refused as validName would refuse a name
    // containing a slash.
    const entry = (await client.upload('../../escape.txt', 'x')).body.fileEntry;
    expect(entry.name).toBe('escape.txt');
    expect(entry.file_name).toMatch(/^[0-9a-f]{32}$/);
  });

  it('uploads into a folder, renaming on a clash', async () => {
    const folder = (await client.post('/folders', { name: 'Uploads', parentId: null })).body.folder;
    await client.upload('same.txt', 'one', folder.id);
    // The folder id goes as a string this time and must still lead to the same folder, or there
    // would be no clash. freeName then splits off ".txt" and tries n = 1 first.
    const second = (await client.upload('same.txt', 'two', String(folder.id))).body.fileEntry;
    expect(second).toMatchObject({ name: 'same (1).txt', parent_id: folder.id });
  });

  it.each([
    ['a missing file part', async (c: ApiClient) => c.post('/uploads', {}), 422],
    ['an unknown folder', async (c: ApiClient) => c.upload('a.txt', 'a', 999999), 404],
    [
      'a file over the size limit',
      async (c: ApiClient) => c.upload('big.bin', Buffer.alloc(65 * 1024)),
      413,
    ],
  ])('refuses %s', async (_case, send, status) => {
    // The client is passed in because the table is built before beforeAll has assigned it.
    const response = await send(client);
    expect(response.status).toBe(status);
    expect(response.body.message).toEqual(expect.any(String));
  });

  it('refuses an upload beyond the quota with 422 and keeps nothing of it', async () => {
    const other = new ApiClient(backend, await backend.createAccount());
    for (let i = 0; i < 2; i += 1)
      expect((await other.upload(`part${i}.bin`, Buffer.alloc(40 * 1024))).status).toBe(201);
    // 80 KiB are used, so 40 more would make 120 of 100. The file itself is under the 64 KiB
    // limit, hence 422 and not 413.
    const over = await other.upload('over.bin', Buffer.alloc(40 * 1024));
    expect(over.status).toBe(422);
    expect(over.body.errors.file).toBeDefined();
    expect((await other.get('/user/space-usage')).body.used).toBe(80 * 1024);
  });

  it('answers 507 when the disk or the database is full, and keeps nothing of the request', async () => {
    const { storage, db } = backend.context;
    const other = new ApiClient(backend, await backend.createAccount());
    // Earlier tests have left files in the store, so the check at the end compares with this
    // listing instead of expecting an empty folder.
    const storedBefore = fs.readdirSync(path.join(backend.dataDir, 'files'));
    // Linux's /dev/full answers every write with ENOSPC, as a full disk does.
    const full = jest
      .spyOn(storage, 'incomingStream')
      .mockImplementation(() => new FileWriter('/dev/full', 0o600, 1024));
    const pageCount = db.pragma('max_page_count', { simple: true });
    try {
      const upload = await other.upload('big.bin', Buffer.alloc(32 * 1024));
      // Capping the database at its present page count stops it from growing, but rows still fit
      // into free space in those pages. That is why the first folder may succeed.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      // The database fills once the pages it has are used up.
      let folder = await other.post('/folders', { name: 'first', parentId: null });
      // Names of 200 characters use up the free space quickly and stay within the 255-byte limit;
      // the leading number keeps them distinct. The bound of 500 ends the loop if the database
      // never fills, and the status check below then fails.
      for (let made = 0; made < 500 && folder.status === 201; made += 1)
        folder = await other.post('/folders', { name: `${made}`.padEnd(200, 'x'), parentId: null });
      for (const response of [upload, folder])
        expect([response.status, response.body]).toEqual([
          507,
          { message: 'The server has no space left.' },
        ]);
    } finally {
      // Restored even after a failure, since the later tests write to the same database and
      // storage.
      db.pragma(`max_page_count = ${pageCount}`);
      full.mockRestore();
    }
    expect(fs.readdirSync(path.join(backend.dataDir, 'incoming'))).toEqual([]);
    expect(fs.readdirSync(path.join(backend.dataDir, 'files'))).toEqual(storedBefore);
    // Filtered to files because the folders made above remain in this account.
    expect((await other.get('/entries', { type: 'file' })).body.data).toEqual([]);
    expect((await other.get('/user/space-usage')).body.used).toBe(0);
  });

  it('previews with the token in the query, as thumbnails too, and honours byte ranges', async () => {
    const entry = (await client.upload('range.txt', '0123456789')).body.fileEntry;
    const whole = await fetch(previewUrl(entry));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(await whole.text()).toBe('0123456789');
    expect((await fetch(`${previewUrl(entry)}&thumbnail=true`)).status).toBe(200);

    // Each case holds the Range header, status, body and Content-Range for a file of 10 bytes,
    // positions 0 to 9. "-3" means the last three, so it starts at 10 - 3 = 7; an end of 100 is
    // cut to 9; a start of 10 lies past the end and gives 416.
    const cases: [string, number, string, string | null][] = [
      ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-3', 206, '789', 'bytes 7-9/10'],
      ['bytes=5-100', 206, '56789', 'bytes 5-9/10'],
      ['bytes=10-12', 416, '', 'bytes */10'],
    ];
    for (const [range, status, body, contentRange] of cases) {
      const response = await fetch(previewUrl(entry), { headers: { Range: range } });
      // The range is compared with itself so that a failure shows which case it was.
      expect([
        range,
        response.status,
        await response.text(),
        response.headers.get('content-range'),
      ]).toEqual([range, status, body, contentRange]);
    }
    expect((await fetch(previewUrl(entry, 'wrong'))).status).toBe(401);
  });

  describe('files a browser could run', () => {
    // isActiveType recognises such files in different ways: by its list of types, by the script
    // pattern or by a "+xml" ending.
    const active = [
      ['page.html', '<script>alert(1)</script>'],
      ['script.js', 'alert(1)'],
      ['picture.svg', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
      ['data.xml', '<a xmlns:h="http://www.w3.org/1999/xhtml"><h:script>alert(1)</h:script></a>'],
    ];
    let entries: Record<string, { id: number; hash: string; url: string }>;
    let zipped: { hash: string };
    // Creates a shareable link for the entry, then returns the three addresses that serve its
    // bytes, keyed by the label shown when a check fails.
    const addresses = async (entry: { id: number; hash: string; url: string }) => {
      const link = (
        await client.post(`/entries/${entry.id}/shareable-link`, { allowDownload: true })
      ).body.link;
      return {
        preview: previewUrl(entry),
        download: `${backend.apiUrl}/entries/download?hashes=${entry.hash}&accessToken=${client.token}`,
        'link download': `${backend.url}/drive/s/${link.hash}/download`,
      };
    };

    beforeAll(async () => {
      const folder = (await client.post('/folders', { name: 'Active', parentId: null })).body
        .folder;
      entries = {};
      for (const [name, content] of active)
        entries[name] = (await client.upload(name, content, folder.id)).body.fileEntry;
      zipped = folder;
    });

    // The table takes its names from the constant list, because the uploaded entries do not exist
    // yet when the tests are declared.
    it.each(active.map(([name]) => [name]))(
      'sends %s sandboxed, as bytes to save, from every address',
      async (name) => {
        for (const [route, url] of Object.entries(await addresses(entries[name]))) {
          // As a browser opens an address.
          const response = await fetch(url, {
            headers: { 'sec-fetch-dest': 'document', accept: 'text/html,*/*;q=0.8' },
          });
          expect([
            route,
            response.headers.get('content-type'),
            response.headers.get('content-disposition')?.split(';')[0],
            response.headers.get('x-content-type-options'),
            response.headers.get('content-security-policy'),
          ]).toEqual([
            route,
            'application/octet-stream',
            'attachment',
            'nosniff',
            expect.stringMatching(/(^|; )sandbox($|;)/),
          ]);
        }
      },
    );

    it("sends them as plain text to the app's text viewer", async () => {
      // With text/plain first in Accept, servedAs keeps the inline disposition even for an active
      // type, and the markup arrives unchanged as text.
      const asText = await fetch(previewUrl(entries['page.html']), {
        headers: { accept: 'text/plain' },
      });
      expect(asText.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(asText.headers.get('content-disposition')).toMatch(/^inline/);
      expect(await asText.text()).toBe('<script>alert(1)</script>');
    });

    it('sandboxes zips and files of every other type too', async () => {
      const pdf = (await client.upload('paper.pdf', '%PDF-1.4')).body.fileEntry;
      const zip = await fetch(
        `${backend.apiUrl}/entries/download?hashes=${zipped.hash}&accessToken=${client.token}`,
      );
      const preview = await fetch(previewUrl(pdf));
      expect(preview.headers.get('content-type')).toBe('application/pdf');
      expect(preview.headers.get('content-disposition')).toMatch(/^inline/);
      // The zip and the preview get these headers from separate functions, sendZip and sendFile,
      // so both are checked.
      for (const response of [zip, preview]) {
        expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      }
    });
  });

  it('downloads one file with its name, and several as a zip', async () => {
    const first = (await client.upload('résumé.txt', 'first file')).body.fileEntry;
    const folder = (await client.post('/folders', { name: 'Zipped', parentId: null })).body.folder;
    await client.upload('inner.txt', 'inner file', folder.id);
    const download = (hashes: string[]) =>
      fetch(
        `${backend.apiUrl}/entries/download?hashes=${hashes.join(',')}&accessToken=${client.token}`,
      );

    const single = await download([first.hash]);
    // Each "é" is outside printable ASCII and becomes "_" in the plain filename; filename* carries
    // the real name, percent-encoded as UTF-8.
    expect(single.headers.get('content-disposition')).toBe(
      `attachment; filename="r_sum_.txt"; filename*=UTF-8''${encodeURIComponent('résumé.txt')}`,
    );
    expect(await single.text()).toBe('first file');
    // "first file" has 10 bytes, so "bytes=6-" covers 6 to 9, the word "file".
    const partial = await fetch(
      `${backend.apiUrl}/entries/download?hashes=${first.hash}&accessToken=${client.token}`,
      {
        headers: { Range: 'bytes=6-' },
      },
    );
    expect(await partial.text()).toBe('file');

    const zip = await download([first.hash, folder.hash]);
    expect(zip.headers.get('content-type')).toBe('application/zip');
    // The folder has an item of its own, with a trailing slash and no content, and the files in it
    // carry its name as a prefix.
    expect(unzip(Buffer.from(await zip.arrayBuffer()))).toEqual({
      'résumé.txt': 'first file',
      'Zipped/': '',
      'Zipped/inner.txt': 'inner file',
    });
    expect((await download(['nope'])).status).toBe(404);
  });
});
