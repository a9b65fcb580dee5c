/*
 * Runs shareable links and notification subscriptions end to end against a started backend.
 * Signed-in calls go through ApiClient, while visits to the public page use a bare fetch without
 * an account. The tests of each describe share one backend. In the link tests the uploaded file is
 * shared too, so tests that put a link on it delete that link before they end. The notification
 * tests create fresh accounts instead, and read the queued pushes from the backend's outbox.
 */
import { ApiClient } from './testing/api-client';
import type { TestAccount, TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

describe('shareable links and their public page', () => {
  let backend: TestBackend;
  let owner: ApiClient;
  let file: any;

  beforeAll(async () => {
    backend = await startBackend();
    owner = new ApiClient(backend, await backend.createAccount());
    // The angle brackets in the name let the page test see whether it is escaped.
    file = (await owner.upload('Shared <report>.txt', 'public text')).body.fileEntry;
  });
  afterAll(() => backend.stop());

  const publicPage = (hash: string) => fetch(`${backend.url}/drive/s/${hash}`);
  // Without a password argument this is the plain GET of the download link; with one it posts the
  // form body a browser would send from the page's password form.
  const publicDownload = (hash: string, password?: string) =>
    password === undefined
      ? fetch(`${backend.url}/drive/s/${hash}/download`)
      : fetch(`${backend.url}/drive/s/${hash}/download`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ password }).toString(),
        });

  it('creates, fetches, updates and deletes the one link of an entry', async () => {
    // An entry without a link answers with null, not with an error.
    expect((await owner.get(`/entries/${file.id}/shareable-link`)).body).toEqual({ link: null });
    const created = await owner.post(`/entries/${file.id}/shareable-link`, {
      allowEdit: false,
      allowDownload: true,
    });
    // 201 marks a new link; posting again for the same entry would update the link and answer 200.
    expect(created.status).toBe(201);
    const link = created.body.link;
    expect(link).toMatchObject({
      entry_id: file.id,
      allow_edit: false,
      allow_download: true,
      password: null,
      expires_at: null,
    });
    expect(link.entry.id).toBe(file.id);
    expect((await owner.get(`/entries/${file.id}/shareable-link`)).body.link.hash).toBe(link.hash);

    // The short date form carries no zone and is read as UTC, so 03:04 must come back as
    // 03:04:00.000Z wherever the test runs.
    const updated = await owner.put(`/shareable-links/${link.id}`, {
      allowEdit: true,
      allowDownload: true,
      password: 'open sesame',
      expiresAt: '2999-01-02 03:04',
    });
    expect(updated.body.link).toMatchObject({
      allow_edit: true,
      password: expect.any(String),
      expires_at: '2999-01-02T03:04:00.000Z',
    });
    // The answer may tell that a password is set, but must not repeat its text in any field.
    expect(JSON.stringify(updated.body)).not.toContain('open sesame');
    // This body has no password, which must keep the stored one. The expiry is sent back because
    // leaving it out would clear it.
    const kept = await owner.put(`/shareable-links/${link.id}`, {
      allowEdit: false,
      allowDownload: true,
      expiresAt: updated.body.link.expires_at,
    });
    expect(kept.body.link.password).not.toBeNull();
    // The app sends its standard text form: a UTC date-time with a space.
    const fromApp = await owner.put(`/shareable-links/${link.id}`, {
      expiresAt: '2999-01-02 05:06:00.000Z',
    });
    expect(fromApp.body.link.expires_at).toBe('2999-01-02T05:06:00.000Z');
    // A text that parses to no date is refused rather than taken as "no expiry".
    expect((await owner.put(`/shareable-links/${link.id}`, { expiresAt: 'soon' })).status).toBe(
      422,
    );

    expect((await owner.delete(`/shareable-links/${link.id}`)).status).toBe(200);
    expect((await owner.get(`/entries/${file.id}/shareable-link`)).body.link).toBeNull();
    // The hash of a deleted link leads nowhere, so a visitor gets the same 404 as for an unknown
    // one.
    expect((await publicPage(link.hash)).status).toBe(404);
  });

  it('serves a page naming the entry, with a download that honours the password', async () => {
    const { link } = (
      await owner.post(`/entries/${file.id}/shareable-link`, {
        allowDownload: true,
        password: 'open sesame',
      })
    ).body;
    const page = await publicPage(link.hash);
    expect(page.status).toBe(200);
    const html = await page.text();
    // Escaping writes character codes: "<" is 60 and ">" is 62.
    expect(html).toContain('Shared &#60;report&#62;.txt');
    expect(html).toContain('type="password"');

    // A GET cannot carry the form's password, so a protected link answers it with 403.
    expect((await publicDownload(link.hash)).status).toBe(403);
    // A wrong password shows the form again, with the reason.
    const wrong = await publicDownload(link.hash, 'wrong');
    expect(wrong.status).toBe(403);
    const retry = await wrong.text();
    expect(retry).toContain('The password is not correct.');
    // The form shown again must post to the same address, or a second try would go astray.
    expect(retry).toContain(`action="/drive/s/${link.hash}/download"`);
    expect(retry).toContain('type="password"');
    const ok = await publicDownload(link.hash, 'open sesame');
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('public text');
    // A link left behind would turn the next test's POST into an update of it, with its password
    // kept.
    await owner.delete(`/shareable-links/${link.id}`);
  });

  it('refuses an expiry already past, but takes back one the link already had', async () => {
    // The entry has no link here, so there is no earlier expiry that could excuse the past date.
    const refused = await owner.post(`/entries/${file.id}/shareable-link`, {
      expiresAt: '2000-01-01 00:00',
    });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toHaveProperty('expiresAt');
    const { link } = (await owner.post(`/entries/${file.id}/shareable-link`, {})).body;
    // The API takes no new past date, so the expiry is written straight into the database.
    expire(link.id);
    // The same instant as the stored "2000-01-01T00:00:00.000Z", but with a space. It passes
    // because the two are compared as times, not as texts.
    const kept = await owner.put(`/shareable-links/${link.id}`, {
      allowDownload: true,
      expiresAt: '2000-01-01 00:00:00.000Z',
    });
    expect(kept.status).toBe(200);
    // Having expired already does not open the way to other past dates: 2001 is neither in the
    // future nor the stored value.
    expect(
      (await owner.put(`/shareable-links/${link.id}`, { expiresAt: '2001-01-01 00:00' })).status,
    ).toBe(422);
    // Null removes the expiry and a null password removes the password.
    const cleared = await owner.put(`/shareable-links/${link.id}`, {
      expiresAt: null,
      password: null,
    });
    expect(cleared.body.link).toMatchObject({ expires_at: null, password: null });
    await owner.delete(`/shareable-links/${link.id}`);
  });

  /** Lets a link's time run out, as it would on its own. */
  const expire = (linkId: number) =>
    backend.context.db
      .prepare('UPDATE links SET expires_at = ? WHERE id = ?')
      .run('2000-01-01T00:00:00.000Z', linkId);

  // Each row holds a label, the link's settings, whether to expire it, and the statuses of page
  // and download. Expiry closes both with 410; a link without download still shows its page with
  // 200 and refuses only the download, with 403.
  it.each([
    ['an expired link', { allowDownload: true }, true, 410, 410],
    ['a link without download', { allowDownload: false }, false, 200, 403],
  ])('refuses the download of %s', async (_case, payload, expired, pageStatus, downloadStatus) => {
    const { link } = (await owner.post(`/entries/${file.id}/shareable-link`, payload)).body;
    if (expired) expire(link.id);
    expect((await publicPage(link.hash)).status).toBe(pageStatus);
    expect((await publicDownload(link.hash)).status).toBe(downloadStatus);
    await owner.delete(`/shareable-links/${link.id}`);
  });

  it('zips a shared folder for download', async () => {
    const folder = (await owner.post('/folders', { name: 'Public folder', parentId: null })).body
      .folder;
    await owner.upload('a.txt', 'a', folder.id);
    const { link } = (
      await owner.post(`/entries/${folder.id}/shareable-link`, { allowDownload: true })
    ).body;
    const response = await publicDownload(link.hash);
    expect(response.headers.get('content-type')).toBe('application/zip');
    // A zip archive keeps entry names uncompressed, so the path can be found in the raw bytes
    // without unpacking. The shared folder's own name is the first part of that path.
    expect(Buffer.from(await response.arrayBuffer()).includes('Public folder/a.txt')).toBe(true);
  });
});

describe('notification subscriptions', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it('starts without selections and merges the mobile channel of "A01"', async () => {
    const account = await backend.createAccount();
    const client = new ApiClient(backend, account);
    const route = `/notifications/${account.id}/subscriptions`;
    // A new account has no stored selections, yet the answer already lists the channels and kinds
    // it can choose from.
    const initial = (await client.get(route)).body;
    expect(initial.available_channels).toContain('mobile');
    expect(initial.grouped_notifications[0].notifications[0].notif_id).toBe('A01');
    expect(initial.user_selections).toEqual([]);

    // The two calls set one channel each. Finding both afterwards shows that the second merged
    // into the first instead of replacing it.
    await client.put(route, { selections: [{ notif_id: 'A01', channels: { email: true } }] });
    await client.put(route, { selections: [{ notif_id: 'A01', channels: { mobile: false } }] });
    const [selection] = (await client.get(route)).body.user_selections;
    expect(selection).toMatchObject({
      notif_id: 'A01',
      user_id: account.id,
      channels: { email: true, mobile: false },
    });
    // A kind the server does not know is refused, even with no channels given.
    expect(
      (await client.put(route, { selections: [{ notif_id: 'Z99', channels: {} }] })).status,
    ).toBe(422);
  });

  it('queues an "A01" push to each device of a sharee, unless its mobile channel is off', async () => {
    const owner = new ApiClient(backend, await backend.createAccount());
    // Three recipients for three cases: one with two devices, one with a device but the mobile
    // channel off, and one with no device at all.
    const [sharee, quiet, deviceless] = await Promise.all([
      backend.createAccount(),
      backend.createAccount(),
      backend.createAccount(),
    ]);
    // The account id is part of the token because a token belongs to one account: if two accounts
    // registered the same "phone" token, the later one would take it from the earlier.
    for (const [account, device] of [
      [sharee, 'phone'],
      [sharee, 'tablet'],
      [quiet, 'phone'],
    ] as const)
      await new ApiClient(backend, account).post('/fcm-token', {
        token: `push-${account.id}-${device}`,
        deviceId: device,
      });
    await new ApiClient(backend, quiet).put(`/notifications/${quiet.id}/subscriptions`, {
      selections: [{ notif_id: 'A01', channels: { mobile: false } }],
    });
    const one = (await owner.post('/folders', { name: 'Plans', parentId: null })).body.folder;
    const two = (await owner.post('/folders', { name: 'Notes', parentId: null })).body.folder;
    const share = (entryIds: number[]) =>
      owner.post('/entries/add-users', {
        entryIds,
        emails: [sharee.email, quiet.email, deviceless.email],
        permissions: { view: true },
      });
    // One folder first, then two in a single call. The second call must give one message per
    // device, not one per folder, with "multiple" set to "true" and the id of the first folder
    // listed.
    await share([one.id]);
    await share([one.id, two.id]);

    const outbox = backend.context.push;
    // Messages come back in the order they were queued, so both devices of the first share stand
    // before those of the second. Ids and flags are texts, as push data holds only texts.
    expect(
      outbox.messagesFor(sharee.id).map(({ deviceToken, data }) => [deviceToken, data]),
    ).toEqual([
      [`push-${sharee.id}-phone`, { notifId: 'A01', entryId: String(one.id), multiple: 'false' }],
      [`push-${sharee.id}-tablet`, { notifId: 'A01', entryId: String(one.id), multiple: 'false' }],
      [`push-${sharee.id}-phone`, { notifId: 'A01', entryId: String(one.id), multiple: 'true' }],
      [`push-${sharee.id}-tablet`, { notifId: 'A01', entryId: String(one.id), multiple: 'true' }],
    ]);
    expect(outbox.messagesFor(sharee.id)[0].title).toContain('"Plans"');
    // Nothing is queued for either account, for different reasons: the first switched the channel
    // off, the second has it on by default but no token to send to.
    expect(outbox.messagesFor(quiet.id)).toEqual([]);
    expect(outbox.messagesFor(deviceless.id)).toEqual([]);
  });

  it('pushes to the 20 devices registered last, to no signed-out device, and to a device once', async () => {
    const owner = new ApiClient(backend, await backend.createAccount());
    const [many, signedOut, nextHolder] = await Promise.all([
      backend.createAccount(),
      backend.createAccount(),
      backend.createAccount(),
    ]);
    // The device id defaults to the token, so each new token counts as a device of its own and
    // does not replace an earlier one.
    const register = (account: TestAccount, token: string, deviceId = token) =>
      new ApiClient(backend, account).post('/fcm-token', { token, deviceId });
    // Registered one after the other, since the order decides which devices are dropped. Of 25 the
    // first five go, which leaves 6 to 25.
    for (let device = 1; device <= 25; device += 1) await register(many, `many-${device}`);
    await register(signedOut, 'kept-phone');
    await register(signedOut, 'left-phone');
    await register(signedOut, 'handed-on');
    const session = await backend.signIn(signedOut.email, signedOut.password);
    // Logging out with a token takes that device off the account; the account's other devices
    // stay.
    expect(
      (await new ApiClient(backend, session).post('/auth/logout', { fcmToken: 'left-phone' }))
        .status,
    ).toBe(200);
    // The same token registered by another account moves to it, even under a different device id.
    await register(nextHolder, 'handed-on', 'their phone');

    const folder = (await owner.post('/folders', { name: 'Pushed', parentId: null })).body.folder;
    await owner.post('/entries/add-users', {
      entryIds: [folder.id],
      emails: [many.email, signedOut.email, nextHolder.email],
      permissions: { view: true },
    });

    const tokensOf = (account: TestAccount) =>
      backend.context.push.messagesFor(account.id).map(({ deviceToken }) => deviceToken);
    // Index 0 to 19 gives "many-6" to "many-25". Both sides are sorted as texts because the
    // sending order does not matter here.
    expect(tokensOf(many).sort()).toEqual(
      Array.from({ length: 20 }, (_, index) => `many-${index + 6}`).sort(),
    );
    expect(tokensOf(signedOut)).toEqual(['kept-phone']);
    expect(tokensOf(nextHolder)).toEqual(['handed-on']);
  });
});
