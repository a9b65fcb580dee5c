// The link footer's flows against the development backend, with the clipboard in memory.
import { copyLink, deleteLink, shareLink, submitLink } from './shareable-link-flows';
import { startBackend, type TestBackend } from '../../../../../test/backend';
import { DriveBackendSession } from '../../../../../test/drive/drive-backend-session';
import { nextChange } from '../../../../../test/drive/drive-state-doubles';
import { appFaults, failureCases } from '../../../../../test/failures';
import { MemoryTextSharing } from '../../../../../test/platform/memory-text-sharing';
import { DialogController } from '../../../dialogs/dialog-controller';
import { ShareableLinkState } from '../shareable-link-state';

describe('link footer flows', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  let state: ShareableLinkState;
  let snackBars: string[];
  let reported: unknown[];

  // Each test gets its own backend, account, uploaded file and link state, so no link or message
  // carries over. The state is given its first change before a test runs, so that no flow starts
  // on a state that has yet to notify.
  beforeEach(async () => {
    backend = await startBackend();
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
    const file = await session.upload('report.txt');
    state = new ShareableLinkState(await session.createDrive(), file);
    await nextChange(state);
    snackBars = [];
    reported = [];
  });

  // Undone in the reverse order of the setup: the state goes before the session and backend it
  // works with.
  afterEach(async () => {
    state.dispose();
    await session.close();
    await backend.stop();
  });

  // Builds a new context per call around the same state and message list, so consecutive flows see
  // each other's link. The clipboard is new each time unless a test passes its own.
  const flows = (textSharing = new MemoryTextSharing()) => ({
    state,
    textSharing,
    backendUrl: backend.url,
    showSnackBar: async (message: string) => {
      snackBars.push(message);
    },
    // Uses the real DialogController to word the failure, and collects in `reported` the faults it
    // passes on.
    failureMessage: (error: unknown, fallback: string) =>
      new DialogController((fault) => reported.push(fault)).failureMessage(error, fallback),
  });

  it('says "created" for the first save and "updated" for the next', async () => {
    await submitLink(flows());
    // The first call left a link in the state, so this one finds it and says "updated".
    await submitLink(flows());
    expect(snackBars).toEqual(['Link created', 'Link updated']);
  });

  it('sends nothing while the expiry is already past', async () => {
    state.toggleExpirationEnabled(true);
    // A moment long past makes validation fail, so the flow returns before any request. The reason
    // is found in expiryError, not in a snack bar.
    state.setFormValue('expiresAt', '2020-01-01 10:00');
    await submitLink(flows());
    expect(state.link).toBeUndefined();
    expect(snackBars).toEqual([]);
    expect(state.expiryError).toBeDefined();
  });

  it('copies and shares the public address; without a share sheet sharing copies', async () => {
    const sharing = new MemoryTextSharing();
    await copyLink(flows(sharing));
    // With no link yet, copying ends before it touches the clipboard and says nothing, which is
    // why the messages below begin with "Link created".
    expect(sharing.clipboard).toBeUndefined();

    await submitLink(flows(sharing));
    const address = `${backend.url}/drive/s/${state.link!.hash}`;
    await copyLink(flows(sharing));
    await shareLink(flows(sharing));
    expect(sharing.clipboard).toBe(address);
    expect(sharing.shared).toEqual([{ text: address, subject: 'report.txt' }]);

    // Built with false, the double has no share sheet and copies instead. The three messages below
    // come from the save, the copy and this share; the earlier share through the sheet adds none.
    const copying = new MemoryTextSharing(false);
    await shareLink(flows(copying));
    expect(copying.clipboard).toBe(address);
    expect(snackBars).toEqual([
      'Link created',
      'Copied link to clipboard.',
      'Copied link to clipboard.',
    ]);
  });

  it('says what the backend answers to a failed delete and keeps the link', async () => {
    await submitLink(flows());
    const link = state.link!;
    // Deletes the link past the state, which still holds it, so the flow's own delete is refused
    // by the backend.
    await session.api.deleteLink(link.id);

    await deleteLink(flows());

    expect(snackBars.at(-1)).toBe('The link could not be found.');
    expect(state.link).toBe(link);
  });

  // Each row holds the action's name, its fallback message and a function that makes that action
  // fail once with the given error and then runs the flow.
  it.each<[string, string, (failure: Error) => Promise<void>]>([
    [
      'saving',
      'Could not save the link.',
      async (failure) => {
        jest.spyOn(state.driveState.api, 'crupdateLink').mockRejectedValueOnce(failure);
        state.togglePasswordEnabled(true);
        state.setFormValue('password', 'typed secret');
        await submitLink(flows());
        // The form keeps what was typed, to be saved again.
        expect(state.formValues.password).toBe('typed secret');
        // Holds for every failure in turn because no save in this case succeeds.
        expect(state.link).toBeUndefined();
      },
    ],
    [
      'copying',
      'Could not copy the link.',
      async (failure) => {
        const sharing = new MemoryTextSharing();
        jest.spyOn(sharing, 'copy').mockRejectedValueOnce(failure);
        await copyLink(flows(sharing));
      },
    ],
    [
      'sharing',
      'Could not share the link.',
      async (failure) => {
        const sharing = new MemoryTextSharing();
        jest.spyOn(sharing, 'share').mockRejectedValueOnce(failure);
        await shareLink(flows(sharing));
      },
    ],
    [
      'deleting',
      'There was an issue with deleting link.',
      async (failure) => {
        const link = state.link;
        jest.spyOn(state.driveState.api, 'deleteLink').mockRejectedValueOnce(failure);
        await deleteLink(flows());
        expect(state.link).toBe(link);
      },
    ],
  ])('says in the snack bar when %s fails, whatever failed', async (name, fallback, fail) => {
    // All but the saving case need a link to act on; saving must start without one, as it checks
    // that none appears.
    if (name !== 'saving') await submitLink(flows());
    // Drops the "Link created" of the preparation, so the count at the end covers the failures
    // alone.
    snackBars = [];
    for (const [, failure, message] of failureCases) {
      // The flow must resolve even though its work failed, since the screen starts flows without
      // handling a rejection.
      await expect(fail(failure)).resolves.toBeUndefined();
      expect(snackBars.at(-1)).toBe(message ?? fallback);
    }
    expect(snackBars).toHaveLength(failureCases.length);
    // Compares the whole list in order: a backend error that was reported as well would break it.
    expect(reported).toEqual(appFaults);
  });
});
