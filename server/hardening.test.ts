/*
 * Runs the real backend against misuse: revoked collaborators, floods of logins, stalled uploads,
 * oversized archives, odd names and simultaneous requests. Most of the tests share one backend
 * with two accounts, and a test that needs its own limits or a quiet server starts another and
 * stops it in a finally block. Requests go over HTTP, while the database and data directory are
 * touched directly where a state would be slow or impossible to reach through the API. The last
 * two groups cover what a restart does to the data directory and how stored password hashes are
 * upgraded.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { createServer } from './app';
import { hashPassword, verifyPassword } from './auth/password-hashing';
import { defaultOptions } from './config/server-options';
import { ApiClient } from './testing/api-client';
import { startBackend } from './testing/test-backend';
import type { TestBackend } from './testing/test-backend';
import { TusClient } from './testing/tus-client';

const MIB = 1024 * 1024;
// Tests that run many password hashes, which a loaded machine slows down.
const HASHING_TIMEOUT_MS = 60_000;

/**
 * Polls for effects that no response announces, such as a log line or a deleted file. It gives up
 * after 200 tries 25 ms apart, about 5 seconds, and the text in what then names the missing
 * effect.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

describe('the backend under hostile or careless clients', () => {
  let backend: TestBackend;
  let alice: ApiClient;
  let bob: ApiClient;
  let bobId: number;
  let bobEmail: string;

  // The accounts outlive a single test, so entries pile up in them. Tests that count or list a
  // whole account create a fresh one instead.
  beforeAll(async () => {
    backend = await startBackend();
    alice = new ApiClient(backend, await backend.createAccount());
    const bobAccount = await backend.createAccount();
    bobId = bobAccount.id;
    bobEmail = bobAccount.email;
    bob = new ApiClient(backend, bobAccount);
  });
  afterAll(() => backend.stop());

  const folder = async (client: ApiClient, name: string, parentId: number | null = null) =>
    (await client.post('/folders', { name, parentId })).body.folder;
  // Sends no token, so it sees what a visitor with nothing but the link would see.
  const publicPage = (hash: string, suffix = '') =>
    fetch(`${backend.url}/drive/s/${hash}${suffix}`);

  it('takes back the links a collaborator made once the collaborator is removed', async () => {
    const shared = await folder(alice, 'Shared with Bob');
    const file = (await alice.upload('plan.txt', 'the plan', shared.id)).body.fileEntry;
    await alice.post('/entries/add-users', {
      entryIds: [shared.id],
      emails: [bobEmail],
      permissions: { edit: true },
    });
    // One link is on the shared folder itself and one on a file inside it, to show that removal
    // from the folder reaches links made further down.
    const folderLink = (
      await bob.post(`/entries/${shared.id}/shareable-link`, { allowDownload: true })
    ).body.link;
    const fileLink = (await bob.post(`/entries/${file.id}/shareable-link`, { allowDownload: true }))
      .body.link;
    // Proves the link worked beforehand; otherwise the 404s below could come from a link that was
    // broken from the start.
    expect((await publicPage(folderLink.hash)).status).toBe(200);

    await alice.post(`/entries/remove-user/${bobId}`, { entryIds: [shared.id] });

    for (const link of [folderLink, fileLink]) {
      expect((await publicPage(link.hash)).status).toBe(404);
      expect((await publicPage(link.hash, '/download')).status).toBe(404);
      // The link's maker also loses control over it: changing it answers 404, just as for a link
      // that does not exist.
      expect((await bob.put(`/shareable-links/${link.id}`, { password: '' })).status).toBe(404);
    }
  });

  it.each([
    [
      'lowered to view-only',
      (entryId: number) =>
        alice.put(`/entries/update-user/${bobId}`, {
          entryIds: [entryId],
          permissions: { view: true },
        }),
    ],
    [
      'shared again with download only',
      (entryId: number) =>
        alice.post('/entries/add-users', {
          entryIds: [entryId],
          emails: [bobEmail],
          permissions: { download: true },
        }),
    ],
  ])(
    'deletes the links of a collaborator %s, so that edit rights again do not bring them back',
    async (label, lower) => {
      // The label keeps the folders of the two runs apart in the shared account.
      const shared = await folder(alice, `Lowered: ${label}`);
      const file = (await alice.upload('notes.txt', 'notes', shared.id)).body.fileEntry;
      const permit = (permissions: object) =>
        alice.post('/entries/add-users', {
          entryIds: [shared.id],
          emails: [bobEmail],
          permissions,
        });
      await permit({ edit: true });
      const link = (await bob.post(`/entries/${file.id}/shareable-link`, { allowDownload: true }))
        .body.link;

      // Rights are lowered on the folder while the link belongs to a file in it, so the change has
      // to work its way down the tree.
      expect((await lower(shared.id)).status).toBe(200);
      // Giving edit rights back is the point of the test: a link that was merely disabled while
      // rights were lower would start working again here, and only a deleted one stays gone.
      await permit({ edit: true });

      expect((await publicPage(link.hash)).status).toBe(404);
      expect((await bob.get(`/entries/${file.id}/shareable-link`)).body.link).toBeNull();
    },
  );

  it('answers HEAD with headers only, and logs an archive that fails part-way', async () => {
    const root = await folder(alice, 'Zipped');
    const kept = (await alice.upload('kept.txt', 'kept', root.id)).body.fileEntry;
    const lost = (await alice.upload('lost.txt', 'lost', root.id)).body.fileEntry;
    const url = (hashes: string) =>
      `${backend.apiUrl}/entries/download?hashes=${hashes}&accessToken=${alice.token}`;

    // The content "kept" is 4 bytes long, so HEAD has to report the length a GET would send.
    const head = await fetch(url(kept.hash), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('4');

    // Removes the stored bytes but leaves the entry in the database, so an archive of the folder
    // starts normally and fails when it comes to read this file.
    fs.rmSync(path.join(backend.dataDir, 'files', lost.file_name));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const zipHead = await fetch(url(root.hash), { method: 'HEAD' });
      expect(zipHead.status).toBe(200);
      expect(zipHead.headers.get('content-type')).toBe('application/zip');
      // Gives an archive wrongly started for HEAD time to hit the lost file and log it. Without
      // the pause the next check could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(logged).not.toHaveBeenCalled();

      // The client may see a broken body or a failed request. Either is accepted, because what the
      // test is after is the server's log.
      await fetch(url(root.hash))
        .then((response) => response.arrayBuffer())
        .catch(() => undefined);
      // The log line can come after the client has noticed the failure, so it is waited for
      // instead of checked at once.
      await waitFor(() => logged.mock.calls.length > 0, 'the failure to be logged');
      expect(String(logged.mock.calls[0][0])).toContain('Zipped.zip');
    } finally {
      logged.mockRestore();
    }
  });

  it(
    'runs a few password hashes at a time and turns a flood away with 429',
    async () => {
      // A server of its own keeps the flood from holding up, or turning away, sign-ins on the
      // shared backend.
      const flooded = await startBackend();
      try {
        const guesses = await Promise.all(
          Array.from({ length: 120 }, (_, index) =>
            new ApiClient(flooded).send('POST', '/auth/login', {
              email: `guess-${index}@example.com`,
              password: 'wrong password',
            }),
          ),
        );
        const statuses = guesses.map((guess) => guess.status);
        // A 422 is a guess that was answered and a 429 one that was turned away. Comparing the
        // leftovers with an empty list makes a failing run print the unexpected statuses.
        expect(statuses.filter((status) => status !== 422 && status !== 429)).toEqual([]);
        expect(guesses.some((guess) => /busy/.test(guess.body.message))).toBe(true);
        // A lower bound, not an exact count: with 120 guesses sent at once, at most 54 may be
        // turned away.
        expect(statuses.filter((status) => status === 422).length).toBeGreaterThanOrEqual(66);
      } finally {
        await flooded.stop();
      }
    },
    HASHING_TIMEOUT_MS,
  );

  it('writes ZIP64 for more than 65,535 entries and refuses paths no archive can hold', async () => {
    const user = await backend.createAccount();
    const client = new ApiClient(backend, user);
    const many = await folder(client, 'Many');
    const deep = await folder(client, 'Deep');
    const { entries, db } = backend.context;
    // Writes the rows directly, since tens of thousands of requests would take far too long, and
    // in one transaction so that they are committed together. The function that db.transaction
    // returns is called right away by the trailing parentheses.
    db.transaction(() => {
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 65600)
         INSERT INTO entries (owner_id, parent_id, name, type, path, hash, created_at, updated_at)
         SELECT ?, ?, 'f' || i, 'folder', '', 'h' || i, '2020-01-01', '2020-01-01' FROM n`,
      ).run(user.id, many.id);
      // A path ends in the row's own id, which exists only after the insert, so the rows go in
      // with an empty path and get the real one here.
      db.prepare(`UPDATE entries SET path = ? || id || '/' WHERE parent_id = ?`).run(
        many.path,
        many.id,
      );
      // Nests 260 folders with names of 255 bytes. With a slash before each, the deepest path is 4
      // + 260 * 256 = 66,564 bytes, more than the 65,535 a zip name field can describe.
      let below = entries.byId(deep.id)!;
      for (let level = 0; level < 260; level += 1)
        below = entries.insert({
          ownerId: user.id,
          parent: below,
          name: 'd'.repeat(255),
          type: 'folder',
        });
    })();
    const url = (hash: string) =>
      `${backend.apiUrl}/entries/download?hashes=${hash}&accessToken=${client.token}`;

    const archive = path.join(backend.dataDir, 'many.zip');
    fs.writeFileSync(archive, Buffer.from(await (await fetch(url(many.hash))).arrayBuffer()));
    const listing = execFileSync('zipinfo', ['-t', archive], { encoding: 'utf8' });
    // The 65,600 inserted folders and "Many" itself. The classic end record counts in 16 bits, so
    // a total this high can only come from the ZIP64 record.
    expect(listing).toMatch(/^65601 files/);

    const tooDeep = await fetch(url(deep.hash));
    // A proper 422 means the refusal came before the first byte of the archive; once a body is on
    // its way the status can no longer change.
    expect(tooDeep.status).toBe(422);
    expect((await tooDeep.json()).message).toMatch(/too long/);
  }, 60_000);

  it('keeps parallel copies within the quota', async () => {
    // The original takes 1 of the 3 MiB, which leaves room for exactly two copies.
    const small = await startBackend({ userQuotaBytes: 3 * MIB });
    try {
      const client = new ApiClient(small, await small.createAccount());
      const file = (await client.upload('one.bin', Buffer.alloc(MIB))).body.fileEntry;
      // Sent together so that their quota checks can overlap. If a copy were judged on usage read
      // before the others were recorded, more than two would get through.
      const copies = await Promise.all(
        Array.from({ length: 6 }, () =>
          client.post('/entries/copy', { entryIds: [file.id], destination: null }),
        ),
      );
      expect(copies.filter((copy) => copy.status === 200)).toHaveLength(2);
      expect(copies.filter((copy) => copy.status === 422)).toHaveLength(4);
      expect((await client.get('/user/space-usage')).body.used).toBe(3 * MIB);
    } finally {
      await small.stop();
    }
  });

  it('closes a connection that stops sending mid-upload and drops its partial file', async () => {
    // Shortens the idle limit to 300 ms so that the stalled connection is dropped within the
    // test's time.
    const slow = await startBackend({ idleTimeoutMs: 300 });
    try {
      const account = await slow.createAccount();
      const { port } = new URL(slow.url);
      // A raw socket is used because the request must stay unfinished: it announces 10 MiB, sends
      // 64 KiB of content and then goes silent.
      const socket = net.connect(Number(port), '127.0.0.1');
      // Listens before anything is sent, so the close cannot be missed while the test is waiting
      // for the partial file.
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.write(
        [
          'POST /api/v1/uploads HTTP/1.1',
          'Host: 127.0.0.1',
          `Authorization: Bearer ${account.token}`,
          'Content-Type: multipart/form-data; boundary=XYZ',
          `Content-Length: ${10 * MIB}`,
          '',
          '--XYZ',
          'Content-Disposition: form-data; name="file"; filename="big.bin"',
          'Content-Type: application/octet-stream',
          '',
          'x'.repeat(64 * 1024),
        ].join('\r\n'),
      );
      const incoming = path.join(slow.dataDir, 'incoming');
      // The partial file has to be seen first. An empty directory would otherwise also satisfy the
      // last wait before the upload had even begun.
      await waitFor(() => fs.readdirSync(incoming).length === 1, 'the upload to start');
      await closed;
      await waitFor(() => fs.readdirSync(incoming).length === 0, 'the partial file to go');
    } finally {
      await slow.stop();
    }
  });

  describe('mistakes of the client are 4xx with a message', () => {
    // JavaScript objects inherit these names, so looking up the sort column in a plain object
    // would find something for them even though no such column is offered.
    it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
      'orderBy=%s',
      async (orderBy) => {
        const response = await alice.get('/entries', { orderBy });
        expect(response.status).toBe(422);
        expect(response.body.message).toMatch(/orderBy/);
      },
    );

    it('copying an entry from the trash', async () => {
      const file = (await alice.upload('trashed.txt', 'x')).body.fileEntry;
      await alice.delete('/entries', { entryIds: [file.id] });
      const response = await alice.post('/entries/copy', {
        entryIds: [file.id],
        destination: null,
      });
      expect(response.status).toBe(422);
      expect(response.body.message).toMatch(/trash/);
    });

    it('an upload without a file name', async () => {
      const response = await alice.upload('', 'content');
      // Only the class of the status is fixed here: the mistake has to count as the client's, with
      // a readable message.
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      expect(response.body.message).toEqual(expect.any(String));
    });

    it('a multipart body without its closing boundary', async () => {
      // The body stops after "abc" without the final "--XYZ--", so the parser reaches the end of
      // the request in the middle of a file.
      const response = await fetch(`${backend.apiUrl}/uploads`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${alice.token}`,
          'Content-Type': 'multipart/form-data; boundary=XYZ',
        },
        body: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nabc',
      });
      expect(response.status).toBe(400);
      expect((await response.json()).message).toMatch(/multipart/);
      // Nothing of the cut-off file may remain. The check covers the whole directory, which works
      // because tests in one file run one after another.
      expect(fs.readdirSync(path.join(backend.dataDir, 'incoming'))).toEqual([]);
    });

    it('simultaneous registrations of one address', async () => {
      const body = {
        email: 'twice@example.com',
        password: 'long enough',
        password_confirmation: 'long enough',
      };
      // With four requests at once, several may find the address unused before one of them has
      // stored it. Exactly one may still succeed, and the others must get a validation error, not
      // a server error.
      const answers = await Promise.all(
        Array.from({ length: 4 }, () => alice.send('POST', '/auth/register', body)),
      );
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422, 422, 422]);
    });
  });

  describe('names and descriptions', () => {
    // Most of these characters are invisible, so they are written as escapes. In the last case "é"
    // takes two bytes, making 256 bytes from 128 characters: the limit is on bytes.
    it.each([
      ['a right-to-left override', 'invoice\u202Efdp.exe'],
      ['a zero-width space', 'report\u200B.txt'],
      ['a C1 control character', 'next\u0085line'],
      ['a byte order mark', 'na\uFEFFme'],
      ['256 bytes of UTF-8 in 128 characters', 'é'.repeat(128)],
    ])('refuses %s', async (_label, name) => {
      const response = await alice.post('/folders', { name, parentId: null });
      expect(response.status).toBe(422);
      expect(response.body.errors.name).toHaveLength(1);
    });

    // The ".." case has spaces around it and must still be refused as "..", so the name has to be
    // judged without them.
    it.each([
      ['a slash', 'a/b', /may not contain/],
      ['a backslash', 'a\\b', /may not contain/],
      ['a NUL', 'a\u0000b', /invalid characters/],
      ['"."', '.', /may not be "\." or "\.\."/],
      ['".."', ' .. ', /may not be "\." or "\.\."/],
    ])('refuses %s on creating, renaming and resumable uploads', async (_label, name, message) => {
      const existing = await folder(alice, `Named ${_label}`);
      const created = await alice.post('/folders', { name, parentId: null });
      const renamed = await alice.put(`/entries/${existing.id}`, { name });
      // Resumable uploads take the name by another route, so the same rules are checked there as
      // well.
      const uploaded = await new TusClient(backend.url, alice.token).create(name, 1);
      for (const [answer, field] of [
        [created, 'name'],
        [renamed, 'name'],
      ] as const) {
        expect(answer.status).toBe(422);
        expect(answer.body.errors[field]).toEqual([expect.stringMatching(message)]);
      }
      // The upload reports the problem under "file", not "name", and this client hands the body
      // back as text, which is why it is checked apart from the loop.
      expect(uploaded.status).toBe(422);
      expect(JSON.parse(uploaded.body).errors.file).toEqual([expect.stringMatching(message)]);
    });

    it('accepts 255 bytes of UTF-8 and refuses a description over 1,000 characters', async () => {
      // Exactly at the limit: 127 * 2 + 1 = 255 bytes.
      const created = await alice.post('/folders', { name: `${'é'.repeat(127)}x`, parentId: null });
      expect(created.status).toBe(201);
      const id = created.body.folder.id;
      const long = await alice.put(`/entries/${id}`, { name: 'ok', description: 'd'.repeat(1001) });
      expect(long.status).toBe(422);
      expect(long.body.errors.description).toHaveLength(1);
    });
  });

  it('lists a folder trashed together with its child once in the trash', async () => {
    // A new account, so the trash and folder listings below hold nothing from other tests.
    const client = new ApiClient(backend, await backend.createAccount());
    const parent = await folder(client, 'Parent');
    const child = await folder(client, 'Child', parent.id);
    // The child is named before its parent, yet the trash must list only the parent, which
    // contains it.
    await client.delete('/entries', { entryIds: [child.id, parent.id] });
    const trash = await client.get('/entries', { deletedOnly: true });
    expect(trash.body.data.map((entry: { id: number }) => entry.id)).toEqual([parent.id]);
    await client.post('/entries/restore', { entryIds: [parent.id] });
    // Restoring the parent alone has to bring back the child trashed in the same request.
    expect((await client.get('/entries', { folderId: parent.id })).body.data).toHaveLength(1);
  });

  it('sends security headers with pages and no referrer anywhere', async () => {
    const file = (await alice.upload('page.txt', 'x')).body.fileEntry;
    const link = (await alice.post(`/entries/${file.id}/shareable-link`, { allowDownload: true }))
      .body.link;
    // Covers a page for visitors and one of the app's own pages. The API answer further down is
    // checked for the referrer policy only.
    for (const response of [await publicPage(link.hash), await fetch(`${backend.url}/drive/1`)]) {
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect((await alice.get('/user/space-usage')).headers.get('referrer-policy')).toBe(
      'no-referrer',
    );
  });
});

describe('the data directory', () => {
  it('is private to the server, and loses at start the files no entry names', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-sweep-'));
    // Both servers below use these options and so the same directory, which makes the second start
    // a restart on the first one's data.
    const options = { ...defaultOptions(dataDir), passwordHashCost: 2 ** 14 };
    try {
      const first = await createServer(options);
      const user = first.context.users.create({
        email: 'a@example.com',
        passwordHash: null,
        verified: true,
      });
      // The bytes are stored first and the entry then refers to them by storedName, which is what
      // lets this file survive the restart.
      const storedName = await first.context.storage.write(Buffer.from('kept'));
      first.context.operations.addFile(user.id, null, {
        name: 'kept.txt',
        storedName,
        size: 4,
        type: 'text',
        mime: 'text/plain',
        extension: 'txt',
      });
      // Written the same way but with no entry pointing to it, as if the process had died between
      // the two steps.
      const orphan = await first.context.storage.write(Buffer.from('left by a crash'));
      await first.close();

      // Mutes warnings during the second start, where the leftover file is dealt with, and
      // restores the console straight after.
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const second = await createServer(options);
      warned.mockRestore();
      await second.close();
      expect(fs.readdirSync(path.join(dataDir, 'files'))).toEqual([storedName]);
      expect(fs.existsSync(path.join(dataDir, 'files', orphan))).toBe(false);

      // Masks off the file type bits, leaving the permissions: directories open to their owner
      // only (0700), the database and stored files readable and writable by the owner only (0600).
      const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
      expect([mode('.'), mode('files'), mode('drive.sqlite'), mode(`files/${storedName}`)]).toEqual(
        [0o700, 0o700, 0o600, 0o600],
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('password hashes', () => {
  it(
    'of an older cost are made again at the current one when the user signs in',
    async () => {
      // The server is set to 2^15 while the stored hash is made at 2^14, so the first successful
      // sign-in should replace it.
      const backend = await startBackend({ passwordHashCost: 2 ** 15 });
      try {
        const { users } = backend.context;
        const user = users.create({
          email: 'older@example.com',
          passwordHash: await hashPassword('older password', 2 ** 14),
          verified: true,
        });
        const signIn = (password: string) =>
          new ApiClient(backend).send('POST', '/auth/login', { email: user.email, password });
        expect((await signIn('older password')).status).toBe(200);
        // The second "$"-separated part of a hash is its cost, here expected to have gone from
        // 16384 to 32768.
        expect(users.byId(user.id)!.password_hash!.split('$')[1]).toBe(String(2 ** 15));
        // Signing in again shows that the replacement was made from the right password and still
        // verifies.
        expect((await signIn('older password')).status).toBe(200);
      } finally {
        await backend.stop();
      }
    },
    HASHING_TIMEOUT_MS,
  );

  it(
    'are made at N = 2^17, while hashes of the older cost still verify',
    async () => {
      // Called without a cost, so the default applies: 2^17 = 131072.
      const fresh = await hashPassword('secret words');
      expect(fresh.split('$')[1]).toBe(String(2 ** 17));
      expect(await verifyPassword('secret words', fresh)).toBe(true);
      // Verification is given only the password and the hash, so the cost has to be read from the
      // hash itself; that keeps older ones usable after the default changes.
      const older = await hashPassword('secret words', 2 ** 14);
      expect(await verifyPassword('secret words', older)).toBe(true);
      expect(await verifyPassword('other words', older)).toBe(false);
    },
    HASHING_TIMEOUT_MS,
  );
});
