// The collaborators screen's flows against the development backend.
import { EmailChipsInputState } from './email-chips-input-state';
import { ManageEntryUsersState } from './manage-entry-users-state';
import {
  changeUserPermission,
  removeEntryUser,
  shareWithChips,
  type ManageUsersFlowContext,
} from './manage-users-flows';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { DriveBackendSession } from '../../../../test/drive/drive-backend-session';
import { appFaults, failureCases } from '../../../../test/failures';
import { DialogController } from '../../dialogs/dialog-controller';
import type { DriveState } from '../../state/drive-state';
import { EntryPermissionName } from '../../state/file-entry/entry-permissions';

// Each case runs the flows and the state against a backend started for it, with three accounts.
// The dialogs are replaced by variables that hold the answers (`picked`, `confirmed`) and by lists
// that collect what was said.
describe('collaborators flows', () => {
  let backend: TestBackend;
  let owner: DriveBackendSession;
  let ann: DriveBackendSession;
  let bob: DriveBackendSession;
  let drive: DriveState;
  let state: ManageEntryUsersState;
  let snackBars: string[];
  // `picked` and `confirmed` are not reset in `beforeEach`, so a test sets the answer it needs
  // before it runs a flow that asks for one.
  let picked: EntryPermissionName | undefined;
  let confirmed: boolean;
  let reported: unknown[];

  beforeEach(async () => {
    backend = await startBackend();
    const sessions = await Promise.all(
      [1, 2, 3].map(async () => DriveBackendSession.signIn(backend, await backend.createAccount())),
    );
    // `Promise.all` keeps the order of its input, so the first session is the owner's.
    [owner, ann, bob] = sessions;
    // The folder exists before the drive is created, because `team` takes the drive's first entry
    // id for it.
    await owner.createFolder('Team');
    drive = await owner.createDrive();
    state = new ManageEntryUsersState(drive);
    snackBars = [];
    reported = [];
  });

  // Taken down from the inside out: the state, then the sessions, and last the server they talk
  // to.
  afterEach(async () => {
    state.dispose();
    for (const session of [owner, ann, bob]) await session.close();
    await backend.stop();
  });

  // Looked up on each call, so an assertion after a request sees the users the cache holds by
  // then, not an entry taken earlier.
  const team = () => owner.cache.get(drive.entryIds[0])!;
  const emails = () => team().users.map((user) => user.email);
  const context = (): ManageUsersFlowContext => ({
    state,
    entryId: team().id,
    showSnackBar: async (message) => {
      snackBars.push(message);
    },
    // A real controller chooses the text, so the tests cover its choice between a failure's own
    // message and the fallback. The faults it passes on are collected in `reported`.
    failureMessage: (error, fallback) =>
      new DialogController((fault) => reported.push(fault)).failureMessage(error, fallback),
    pickPermission: async () => picked,
    confirmRemoval: async () => confirmed,
  });
  // Wired as on the screen: Share is enabled while the list given to the callback is not empty.
  // There are no suggestions.
  const chipsInput = () =>
    new EmailChipsInputState(
      (chips) => state.toggleShareButtonState(chips.length > 0),
      async () => [],
    );

  it('asks for an address while the input holds neither a chip nor a typed address', async () => {
    const input = chipsInput();
    // `ann@` is not a whole address, so `addresses` stays empty and the flow returns before any
    // request.
    input.changeText('ann@');

    await shareWithChips(context(), input, () => undefined);

    expect(snackBars).toEqual(['Enter at least one email address to share with.']);
    expect(state.shareButtonEnabled).toBe(false);
    expect(emails()).toEqual([owner.account.email]);
  });

  it('counts a typed address as a chip: Share is enabled and sends it', async () => {
    const input = chipsInput();
    input.changeText(ann.account.email);
    // Enabled before a chip exists: the callback's list includes a complete address that is still
    // being typed.
    expect(state.shareButtonEnabled).toBe(true);

    await shareWithChips(context(), input, () => undefined);

    expect(snackBars).toEqual(['Person added.']);
    expect(emails().sort()).toEqual([owner.account.email, ann.account.email].sort());
    // Clearing the chips after the request calls back with an empty list, which turns Share off.
    expect(state.shareButtonEnabled).toBe(false);
    // Typing it away disables Share again.
    input.changeText('bob@example');
    expect(state.shareButtonEnabled).toBe(false);
  });

  it('sends the chips and then the typed text once, and clears the chips after sharing', async () => {
    const input = chipsInput();
    input.changeText(`${ann.account.email},`);
    // A change carries the field's whole text, so whatever the input still holds after making the
    // chip is kept in front of the second address.
    input.changeText(`${input.text}${bob.account.email}`);
    let blurred = false;
    // A spy without an implementation calls through: the request reaches the backend while its
    // arguments are recorded.
    const sent = jest.spyOn(drive.api, 'addUsers');

    await shareWithChips(context(), input, () => (blurred = true));

    // The typed address comes last because the flow adds it as a chip just before it reads the
    // chips.
    expect(sent.mock.calls[0][1]).toEqual([ann.account.email, bob.account.email]);
    // Both sides are sorted, since only who has access matters here.
    expect(emails().sort()).toEqual(
      [owner.account.email, ann.account.email, bob.account.email].sort(),
    );
    expect(snackBars).toEqual(['People added.']);
    expect(input.chips).toEqual([]);
    expect(state.shareButtonEnabled).toBe(false);
    expect(blurred).toBe(true);

    // A typed address equal to a chip is sent once.
    input.addChip(ann.account.email);
    input.changeText(`${input.text}${ann.account.email}`);
    await shareWithChips(context(), input, () => undefined);
    // Adding the same address again leaves one chip, so one address is sent and the message is the
    // singular one.
    expect(sent.mock.calls[1][1]).toEqual([ann.account.email]);
    expect(snackBars).toEqual(['People added.', 'Person added.']);
  });

  it('sends nothing when the sheet closes without a new level, and reports a change', async () => {
    await state.addUsers([team().id], [ann.account.email]);
    // The owner is listed first, so index 1 is the collaborator just added.
    const user = team().users[1];

    picked = undefined;
    // Without a level the flow returns before it sends or says anything.
    await changeUserPermission(context(), user);
    expect(snackBars).toEqual([]);

    picked = EntryPermissionName.download;
    await changeUserPermission(context(), user);
    expect(snackBars).toEqual(['Permission updated.']);
    // Read through `team()` again, because `user` was taken before the change. Download brings
    // view with it, but not edit.
    expect(team().users[1].entry_permissions.toJson()).toEqual({
      edit: false,
      view: true,
      download: true,
    });
  });

  it('removes a collaborator only once the removal is confirmed', async () => {
    await state.addUsers([team().id], [ann.account.email]);
    const user = team().users[1];

    confirmed = false;
    // A refusal ends the flow before `removeUser`, so the list stays as it was.
    await removeEntryUser(context(), user);
    expect(emails()).toEqual([owner.account.email, ann.account.email]);

    confirmed = true;
    await removeEntryUser(context(), user);
    expect(emails()).toEqual([owner.account.email]);
    expect(snackBars).toEqual(['Removed user.']);
  });

  // Each row names the action, the state method made to fail, the fallback text and the flow to
  // run. The union of method names lets `jest.spyOn` accept `call`.
  it.each<[string, 'addUsers' | 'updateUsers' | 'removeUser', string, () => Promise<void>]>([
    [
      'sharing',
      'addUsers',
      'Could not share with these people.',
      async () => {
        const input = chipsInput();
        input.addChip(ann.account.email);
        // `clearChips` stands after `addUsers` inside the same request, so a rejection skips it.
        await shareWithChips(context(), input, () => undefined);
        // What was typed stays, to be sent again.
        expect(input.chips).toEqual([ann.account.email]);
      },
    ],
    [
      'changing a permission',
      'updateUsers',
      'Could not change the permission.',
      async () => {
        picked = EntryPermissionName.download;
        await changeUserPermission(context(), team().users[1]);
      },
    ],
    [
      'removing a collaborator',
      'removeUser',
      'Could not remove the user.',
      async () => {
        confirmed = true;
        await removeEntryUser(context(), team().users[1]);
      },
    ],
  ])('says in the snack bar when %s fails, whatever failed', async (_, call, fallback, run) => {
    // Bob is added before the spy is set, and gives the permission and removal rows a collaborator
    // at index 1.
    await state.addUsers([team().id], [bob.account.email]);
    const failing = jest.spyOn(state, call);
    for (const [, failure, message] of failureCases) {
      // The rejection serves one call only, so each run has to call the method once; an unused one
      // would be left for the next round.
      failing.mockRejectedValueOnce(failure);
      // The flows settle normally even on failure. The screen starts them with `void`, where a
      // rejection would go unhandled.
      await expect(run()).resolves.toBeUndefined();
      expect(snackBars.at(-1)).toBe(message ?? fallback);
    }
    // One message per failure: the success text is not shown after a failed request.
    expect(snackBars).toHaveLength(failureCases.length);
    expect(reported).toEqual(appFaults);
    expect(emails()).toEqual([owner.account.email, bob.account.email]);
  });
});
