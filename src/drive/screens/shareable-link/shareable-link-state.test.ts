// The link screen's state against the development backend.
import { ShareableLinkState } from './shareable-link-state';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { DriveBackendSession } from '../../../../test/drive/drive-backend-session';
import { nextChange } from '../../../../test/drive/drive-state-doubles';
import type { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

describe('shareable link state', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  let drive: DriveState;
  let file: FileEntry;
  // States opened by the tests, kept so that the clean-up can dispose the ones a test left open.
  const states: ShareableLinkState[] = [];

  beforeEach(async () => {
    backend = await startBackend();
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
    file = await session.upload('report.txt');
    drive = await session.createDrive();
  });

  afterEach(async () => {
    // Taking the states out with splice(0) leaves the list empty for the next test. A state that
    // its test already closed is skipped, and the rest go before the session and the backend they
    // send requests through.
    for (const state of states.splice(0)) if (!state.isDisposed) state.dispose();
    await session.close();
    await backend.stop();
  });

  /** A state whose first fetch has ended. */
  async function open(): Promise<ShareableLinkState> {
    const state = new ShareableLinkState(drive, file);
    states.push(state);
    // The constructor starts the fetch and announces loading before anyone can listen, so the
    // change awaited here is the one that ends the fetch. It comes once, whether the fetch found a
    // link or failed.
    await nextChange(state);
    return state;
  }

  /** The link as the backend lists it to its owner. */
  const backendLink = async () =>
    (
      await session.httpClient.get<{ link: Record<string, unknown> | null }>(
        `/entries/${file.id}/shareable-link`,
      )
    ).link;

  it('without a link shows the defaults, then creates one and updates that same link', async () => {
    const state = await open();
    expect(state.link).toBeUndefined();
    expect(state).toMatchObject({
      initialFetchDone: true,
      loading: false,
      expirationEnabled: false,
      passwordEnabled: false,
      formValues: {},
    });

    state.setFormValue('allowDownload', true);
    // The first save passes no link and so creates one. Its answer becomes the state's link, which
    // the second save passes along, and that is why both ids agree.
    const created = await state.crupdateLink();
    state.setFormValue('allowEdit', true);
    const updated = await state.crupdateLink();

    expect(updated.id).toBe(created.id);
    expect(state.link).toBe(updated);
    expect(state.loading).toBe(false);
    // allow_download survives the second save although only allowEdit was set before it, because
    // setFormValue merges into the earlier values and a save sends the whole form.
    expect(await backendLink()).toMatchObject({
      id: created.id,
      allow_edit: true,
      allow_download: true,
    });
  });

  it('reads a link with a password and an expiry, and saves them back unchanged when untouched', async () => {
    const expiry = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000);
    // Passing undefined as the link creates one directly, before the state opens, so that its
    // first fetch finds it.
    await session.api.crupdateLink(file.id, undefined, {
      password: 'open sesame',
      expiresAt: expiry.toISOString(),
      allowDownload: true,
    });
    const state = await open();

    expect(state.passwordEnabled).toBe(true);
    expect(state.expirationEnabled).toBe(true);
    // Only a marker of the password reaches the app, and the form does not hold it.
    expect(state.link?.password).toBe('password');
    // The expiry is held as text with a space between date and time, not as the ISO string that
    // was sent.
    expect(state.formValues).toEqual({
      allowEdit: false,
      allowDownload: true,
      expiresAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });

    // With the password enabled but none typed, the payload has no password key at all, and the
    // link keeps its own. A null there would remove it.
    await state.crupdateLink();
    expect(await backendLink()).toMatchObject({
      password: 'protected',
      expires_at: expiry.toISOString(),
    });
    // Neither the link nor a listing of the entries ever carries the password back.
    const listing = await session.api.loadEntries({ perPage: '50' });
    expect(`${JSON.stringify(await backendLink())}${listing}`).not.toContain('open sesame');
  });

  it('removes the expiry and the password once they are unchecked, and forgets a typed password on close', async () => {
    await session.api.crupdateLink(file.id, undefined, {
      password: 'open sesame',
      expiresAt: new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString(),
    });
    const state = await open();
    state.toggleExpirationEnabled(false);
    // The typed text stays in the form after the box is unchecked. The payload looks at
    // passwordEnabled first and sends null, since the link has a password.
    state.setFormValue('password', 'typed, then dropped');
    state.togglePasswordEnabled(false);

    await state.crupdateLink();
    expect(await backendLink()).toMatchObject({ password: null, expires_at: null });

    state.dispose();
    expect(state.formValues).toEqual({});
    expect(JSON.stringify(state)).not.toContain('typed, then dropped');
  });

  it('refuses an expiry already past under its field until another moment is chosen', async () => {
    const state = await open();
    state.toggleExpirationEnabled(true);
    state.setFormValue('expiresAt', '2020-01-01 10:00');

    expect(state.validate()).toBe(false);
    expect(state.expiryError).toBe('Choose a moment in the future for the link to expire.');
    state.setFormValue('expiresAt', '2999-01-01 10:00');
    // Choosing another moment clears the message by itself, before validate runs again.
    expect(state.expiryError).toBeUndefined();
    expect(state.validate()).toBe(true);
    // Unchecked, the moment is not sent and so cannot be refused.
    state.setFormValue('expiresAt', '2020-01-01 10:00');
    state.toggleExpirationEnabled(false);
    expect(state.validate()).toBe(true);
  });

  it('deleting empties the form; a failed delete keeps the link and clears loading', async () => {
    await session.api.crupdateLink(file.id, undefined, { allowEdit: true, allowDownload: true });
    const state = await open();
    // Held on to because a successful delete sets the state's link to undefined.
    const link = state.link!;

    await state.deleteLink();
    expect(state.link).toBeUndefined();
    expect(state).toMatchObject({ formValues: {}, loading: false });
    expect(await backendLink()).toBeNull();

    // The same link again: the backend no longer knows it.
    state.link = link;
    // deleteLink returns early without a link, so one had to be put back for a request to go out.
    // The form and link are cleared only after the request succeeds, while loading is cleared
    // either way.
    await expect(state.deleteLink()).rejects.toMatchObject({ status: 404 });
    expect(state.link).toBe(link);
    expect(state.loading).toBe(false);
  });
});
