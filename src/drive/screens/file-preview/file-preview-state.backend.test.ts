// Preview copies downloaded from the development backend, with the signed-in user's rights.
import { FilePreviewState } from './file-preview-state';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { DriveBackendSession } from '../../../../test/drive/drive-backend-session';
import { DialogController } from '../../dialogs/dialog-controller';

let backend: TestBackend;
let owner: DriveBackendSession;

// One backend and one signed-in owner serve both tests; the stranger is created only in the test
// that needs a second account.
beforeAll(async () => {
  backend = await startBackend();
  owner = await DriveBackendSession.signIn(backend, await backend.createAccount());
});

afterAll(async () => {
  // The session is closed first, while the backend it belongs to is still running.
  await owner.close();
  await backend.stop();
});

/**
 * Builds the state from the session's own offline store, storage and API, so requests go out as
 * that user. Each call makes a new `DialogController`, so no snack bar is carried over between
 * tests, and the progress dialog draws nothing.
 */
function previewStateOf(session: DriveBackendSession) {
  const state = new FilePreviewState(session.offline, session.api.localStorage, session.api);
  const context = { dialogs: new DialogController(), loadingFileDialog: () => null };
  return { state, context };
}

it("downloads the owner's file whole into its preview copy", async () => {
  const entry = await owner.upload('notes.txt');
  const { state, context } = previewStateOf(owner);

  const file = await state.getLocallyStoredFile(context, { download: true, entry });

  expect(file).toBe(state._getDownloadLocation(entry));
  // The path alone would not show that the body arrived, so the copy is read back as well.
  await expect(state.readText(file!)).resolves.toBe('content of notes.txt');
});

it('gets no copy of a file the user may not download, and says so', async () => {
  const entry = await owner.upload('private.txt');
  const stranger = await DriveBackendSession.signIn(backend, await backend.createAccount());
  const { state, context } = previewStateOf(stranger);

  try {
    // A refused download resolves to undefined instead of rejecting; the snack bar is what tells
    // it from having no copy.
    await expect(
      state.getLocallyStoredFile(context, { download: true, entry }),
    ).resolves.toBeUndefined();
    expect(context.dialogs.snackBar?.message).toBe('Could not download file, try again');
  } finally {
    // Closes the extra session even when an expectation above fails.
    await stranger.close();
  }
});
