// What other apps share, on a device two accounts use: each account's copies stay its own.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ShareIntakeState } from './state/share-intake-state';
import { RecordingNavigator } from '../../test/auth/recording-navigator';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { NodeShareInbox } from '../../test/platform/node-share-inbox';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import type { UploadTransfer } from '../transfers/transfer-queue/upload-transfer';
import { AccountStorage } from '../utils/local-storage';

/**
 * The backend and both accounts serve the whole file, while each test gets a new device, so no
 * copies or queues carry over between tests.
 */
let backend: TestBackend;
let a: TestAccount;
let b: TestAccount;
let device: NodeDevice;

beforeAll(async () => {
  backend = await startBackend({ resumableUploads: false });
  [a, b] = await Promise.all([backend.createAccount(), backend.createAccount()]);
});
afterAll(() => backend.stop());

beforeEach(async () => {
  device = await NodeDevice.create(backend.url);
});
afterEach(() => device.remove());

/** What the system's share sheet hands the app on this device. */
const inbox = () => new NodeShareInbox(path.join(device.root, 'share-inbox'));

/** The intake as the app's host runs it: started, and following the signed-in account. */
async function followed(run: AppRun) {
  // The order matters: `init` first, then the queue and the storage of the signed-in account, then
  // a wait until the intake has settled. The caller gets `stop` to end the following, which the
  // host does through its effect's cleanup.
  const intake = run.registry.get(ShareIntakeState);
  await intake.init();
  const stop = intake.followQueue(run.queue, run.registry.get(AccountStorage));
  await intake.whenIdle();
  return { intake, stop };
}

const signIn = (account: TestAccount) => ({ email: account.email, password: account.password });

/**
 * `fs.access` rejects for a missing file; turning that into false lets a test assert absence
 * instead of failing on an exception.
 */
const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

it.each(['in the same run', 'after a relaunch'])(
  'copies an account was uploading when it signed out are not offered to the next account (%s), and stay for its upload',
  async (when) => {
    // The upload has to be unfinished at sign-out, since a completed one would have its copy
    // removed anyway and prove nothing.
    device.uploads.hold();
    const first = await device.launch(signIn(a));
    const { intake, stop } = await followed(first);
    await inbox().share([{ name: 'notes of A.txt', content: 'only for A' }]);
    await intake.receive();
    await intake.upload(async (paths) => {
      for (const file of paths) {
        await first.queue.addUpload(await first.queue.fileUpload(file, undefined));
      }
    });
    await first.queue.whenStored();
    const [upload] = [...first.queue.transfers.values()];
    // The path comes from the queued transfer because the intake no longer lists the files once
    // `upload` has resolved.
    const copy = (upload as UploadTransfer).fileUpload.path;

    stop();
    first.authState.logout(new RecordingNavigator());
    await first.authState.whenSettled();
    // In the same run the second account meets the objects the first one used; after a relaunch it
    // meets only what is left on the device.
    let next = first;
    if (when === 'after a relaunch') {
      first.kill();
      next = await device.launch(signIn(b));
    } else {
      await first.authState.login(signIn(b));
    }
    const { intake: nextIntake } = await followed(next);
    // The next account's queue changes, as with any transfer of its own.
    next.queue.clearCompleted();
    // A wrong deletion could follow the queue change with a delay, so the checks wait until the
    // intake is idle.
    await nextIntake.whenIdle();

    expect(nextIntake.files).toEqual([]);
    expect(await exists(copy)).toBe(true);
  },
);

it('keeps the copies of an account that signs out while they go into its queue', async () => {
  device.uploads.hold();
  const run = await device.launch(signIn(a));
  const { intake, stop } = await followed(run);
  await inbox().share([{ name: 'on its way.txt', content: 'for A' }]);
  await intake.receive();
  // Read before the upload, which empties the list.
  const [{ path: copy }] = intake.files;

  await intake.upload(async (paths) => {
    for (const file of paths)
      await run.queue.addUpload(await run.queue.fileUpload(file, undefined));
    // Stopping inside the callback puts the sign-out in the middle of the hand-over: the transfers
    // are queued, but `upload` has not resolved yet.
    stop();
  });
  await intake.whenIdle();

  expect(await exists(copy)).toBe(true);
});

it('what was shared while nobody was signed in goes to whoever signs in next', async () => {
  const run = await device.launch();
  const intake = run.registry.get(ShareIntakeState);
  await intake.init();
  await inbox().share([{ name: 'found.txt', content: 'anyone' }]);
  await intake.receive();
  expect(intake.files.map((file) => file.name)).toEqual(['found.txt']);

  await run.authState.login(signIn(b));
  // The trailing slash keeps a sibling folder whose name merely starts the same from counting as
  // this one.
  const accountFolder = `${run.registry.get(AccountStorage).temporary.directory}/`;
  // Offered for upload only once moved: a press before would hand over paths the move empties.
  const offered: boolean[] = [];
  // Added before `followQueue` so that no notification of the move is missed.
  intake.addListener(() => {
    if (intake.sortedOut) offered.push(intake.files.every((f) => f.path.startsWith(accountFolder)));
  });
  intake.followQueue(run.queue, run.registry.get(AccountStorage));
  // Following clears the flag at once, before any waiting, so the host cannot ask for a
  // destination while files are being moved.
  expect(intake.sortedOut).toBe(false);
  await intake.whenIdle();

  // Exactly one entry: an empty list would mean the files were never offered, and a false one that
  // they were offered at their old paths.
  expect(offered).toEqual([true]);
  expect(intake.files.map((file) => file.name)).toEqual(['found.txt']);
  const [file] = intake.files;
  // The file is read at its new path, so the move must have carried the content along with the
  // name.
  expect(await fs.readFile(file.path, 'utf8')).toBe('anyone');
});
