/*
 * Checks what sign-out leaves of an account's local data, by running the app's services against a
 * test backend. The backend and its two accounts last for the whole run, while each test builds
 * its own services with start() and has them disposed afterwards. Most tests sign in, fill the
 * stores, note the account's folders while it is still signed in, sign out, and then look at the
 * disk and at what a later sign-in restores.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { startBackend, type TestAccount, type TestBackend } from '../test/backend';
import { startTestServices, type TestServices } from '../test/services';
import {
  accountSignOut,
  LOCAL_DATA_KEPT_MESSAGE,
  removeSignedOutAccounts,
} from './account-sign-out';
import { AuthState } from './auth/auth-state';
import { DialogController } from './drive/dialogs/dialog-controller';
import { FilePreviewState } from './drive/screens/file-preview/file-preview-state';
import { DriveState } from './drive/state/drive-state';
import { EntryCache } from './drive/state/entry-cache';
import type { FileEntry } from './drive/state/file-entry/file-entry';
import { RootFolderPage } from './drive/state/file-page';
import {
  OFFLINE_DATABASE_NAME,
  OFFLINE_FILES_DIRECTORY,
  OfflinedEntries,
} from './drive/state/offlined-entries/offlined-entries';
import type { ServiceKey } from './services/service-registry';
import { TransferQueueStatus } from './transfers/transfer-queue/file-transfer';
import { TransferQueue, TRANSFER_QUEUE_KEY } from './transfers/transfer-queue/transfer-queue';
import { LocalStorage } from './utils/local-storage';

async function waitUntil(done: () => boolean | Promise<boolean>): Promise<void> {
  // Created before the first wait, so its stack trace leads to the caller instead of a timer.
  const failure = new Error('waited in vain');
  // A thousand tries with pauses of 10 ms give up after roughly ten seconds.
  for (let attempt = 0; attempt < 1000; attempt++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw failure;
}

/**
 * Any failure of stat counts as absent, not just a missing file.
 */
const exists = (file: string) =>
  fs.stat(file).then(
    () => true,
    () => false,
  );

/**
 * Every file under the directory, at any depth. Read again when a file went while it was read:
 * writes nobody waits for (a temporary file renamed into place) may still be landing.
 */
async function filesUnder(directory: string): Promise<string[]> {
  const entries = await fs
    .readdir(directory, { withFileTypes: true, recursive: true })
    .catch((error: NodeJS.ErrnoException) => {
      // There is one retry only. A directory that does not exist fails again and rejects, so
      // callers must skip folders they expect to be gone.
      if (error.code !== 'ENOENT') throw error;
      return fs.readdir(directory, { withFileTypes: true, recursive: true });
    });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The signed-in account's cached root listing, once its write (nobody waits for it) is done. */
async function cachedRoot(): Promise<string | undefined> {
  const params = new RootFolderPage().getQueryParams(1);
  // Fails the test if the listing never reaches the cache, so the read below has something to
  // return.
  await waitUntil(async () => (await get(EntryCache).getResponse(params)) !== undefined);
  return get(EntryCache).getResponse(params);
}

let backend: TestBackend;
let ann: TestAccount;
let bob: TestAccount;
let services: TestServices;

beforeAll(async () => {
  backend = await startBackend();
  ann = await backend.createAccount('ann@example.com');
  bob = await backend.createAccount('bob@example.com');
  const annsDrive = backend.seederFor(ann);
  await annsDrive.upload('ann-offline.txt');
  await annsDrive.upload('ann-preview.txt');
  await backend.seederFor(bob).upload('bob-notes.txt');
});

afterAll(() => backend.stop());

// Reads the variable at the time it runs, so it disposes the services of the test that just ended;
// each test therefore has to call start().
afterEach(() => services.dispose());

/**
 * The option stands for a platform on which every sign-out removes local data, as in a browser.
 */
async function start(options: { signOutRemovesLocalData?: boolean } = {}) {
  services = await startTestServices({ backendUrl: backend.url, ...options });
}

/**
 * Goes through the current services at each call, so helpers written once work for whichever test
 * is running.
 */
const get = <T>(key: ServiceKey<T>) => services.registry.get(key);

async function signIn(account: TestAccount): Promise<void> {
  await get(AuthState).login({ email: account.email, password: account.password });
}

async function signOut(options?: { removeLocalData?: boolean }): Promise<void> {
  get(AuthState).logout(services.rootNavigator, options);
  // logout is not awaited itself; waiting here lets the checks after a sign-out see its finished
  // result.
  await get(AuthState).whenSettled();
}

/** The root listing once it has arrived, as the drive state shows it. */
async function rootListing(): Promise<FileEntry[]> {
  const drive = get(DriveState);
  // The total is checked as well, so a drive that is idle but has no listing yet does not pass for
  // an empty one.
  await waitUntil(() => !drive.isLoading && drive.pagination.total !== undefined);
  return drive.entryIds.map((id) => get(EntryCache).get(id)!);
}

/** Ann browses, offlines a file, previews another and uploads one: a little of every store. */
async function useTheAppAsAnn(): Promise<void> {
  await signIn(ann);
  const listing = await rootListing();
  const named = (name: string) => listing.find((entry) => entry.name === name)!;
  // This puts a download in the transfer queue, the first of the two transfers awaited below.
  await get(OfflinedEntries).offline([named('ann-offline.txt')]);
  const preview = await get(FilePreviewState).getLocallyStoredFile(
    { dialogs: new DialogController(), loadingFileDialog: () => null },
    { download: true, entry: named('ann-preview.txt') },
  );
  // Makes sure a preview file was really stored, otherwise the later checks on its removal would
  // prove nothing.
  expect(preview).toBeDefined();
  const picked = path.join(pickedFolder(), 'ann-upload.txt');
  await fs.mkdir(pickedFolder(), { recursive: true });
  await fs.writeFile(picked, 'from ann');
  const queue = get(TransferQueue);
  await queue.addUpload(await queue.fileUpload(picked, undefined));
  // The two are the offline download and the upload. The size has to be checked too, because
  // every() is true for an empty queue.
  await waitUntil(
    () =>
      queue.transfers.size === 2 &&
      [...queue.transfers.values()].every((t) => t.status === TransferQueueStatus.completed),
  );
  // Completed transfers may not be on disk yet; without this wait a sign-out could come before the
  // queue's last write.
  await queue.whenStored();
}

/** The signed-in account's folders. */
const signedInFolders = () => get(LocalStorage).accountFolders(get(AuthState).user!);

/** Where the device keeps the files the user picks; they are the user's own, not the app's. */
const pickedFolder = () => path.join(services.platform.fileSystem.root, 'picked');

describe('the local data of each account', () => {
  it('stays in its own folders for its next sign-in, and another account reads none of it', async () => {
    await start();
    await useTheAppAsAnn();
    // Taken now, because there is no user to ask for them after the sign-out.
    const folders = signedInFolders();
    await signOut();

    // Kept where only Ann's services look.
    for (const kept of [
      path.join(folders.permanent, TRANSFER_QUEUE_KEY),
      path.join(folders.permanent, OFFLINE_DATABASE_NAME),
      path.join(folders.permanent, OFFLINE_FILES_DIRECTORY),
      path.join(folders.temporary, 'open-in-external-cache'),
    ]) {
      expect(await exists(kept)).toBe(true);
    }

    await signIn(bob);
    expect((await rootListing()).map((entry) => entry.name)).toEqual(['bob-notes.txt']);
    const queue = get(TransferQueue);
    // An empty queue proves something only after restoring has finished; before that it could be
    // empty merely because nothing was read yet.
    await queue.restored;
    expect(queue.transfers.size).toBe(0);
    await get(OfflinedEntries).ready;
    expect(get(OfflinedEntries).offlinedIds).toEqual([]);
    expect(await cachedRoot()).toContain('bob-notes.txt');
    expect(await cachedRoot()).not.toContain('ann-');
    // Searches the file names in all of Bob's folders, which would also show a file of Ann's that
    // no service lists.
    const bobsFiles = (await Promise.all(Object.values(signedInFolders()).map(filesUnder))).flat();
    expect(bobsFiles.filter((file) => file.includes('ann-'))).toEqual([]);
    await signOut();

    await signIn(ann);
    // Looked up again after the new sign-in instead of reusing the queue fetched for Bob.
    const again = get(TransferQueue);
    await again.restored;
    // Sorted, since the order of the restored transfers is not what is tested.
    expect([...again.transfers.values()].map((t) => t.displayName).sort()).toEqual([
      'ann-offline.txt',
      'ann-upload.txt',
    ]);
    await get(OfflinedEntries).ready;
    expect(get(OfflinedEntries).offlinedIds).toHaveLength(1);
    expect(await cachedRoot()).toContain('ann-preview.txt');
  });

  // The columns are the wording for the title, the options given to logout, and whether the
  // platform removes data at each sign-out. Either reason alone has to be enough, so each row sets
  // just one of them.
  it.each([
    ['sign-out asks for it', { removeLocalData: true }, false],
    ['the platform always removes it (a browser)', {}, true],
  ])(
    'is deleted at sign-out when %s, leaving the other accounts alone',
    async (_, logoutOptions, signOutRemovesLocalData) => {
      await start({ signOutRemovesLocalData });
      const downloader = services.platform.backgroundDownloader;
      await signIn(bob);
      // Bob's listing holds a single file, so this leaves one download task to compare later.
      await get(OfflinedEntries).offline(await rootListing());
      await waitUntil(() =>
        [...get(TransferQueue).transfers.values()].every(
          (t) => t.status === TransferQueueStatus.completed,
        ),
      );
      // Bob's files are counted once his queue's last write has landed.
      await get(TransferQueue).whenStored();
      const bobsFolders = Object.values(signedInFolders());
      // Asks to keep Bob's data. On the platform that always removes it the request has no effect,
      // hence the expected zero tasks below.
      await signOut({ removeLocalData: false });
      // In the browser case his folders are already gone, and filesUnder would reject on them.
      const bobsFilesBefore = signOutRemovesLocalData
        ? []
        : (await Promise.all(bobsFolders.map(filesUnder))).flat();
      // The downloader's tasks are not kept in the account folders, so they need a check of their
      // own: Ann's sign-out must remove her tasks and leave exactly these.
      const bobsTasks = await downloader.loadTasks();
      expect(bobsTasks).toHaveLength(signOutRemovesLocalData ? 0 : 1);

      await useTheAppAsAnn();
      const folders = signedInFolders();
      await signOut(logoutOptions);

      for (const folder of Object.values(folders)) expect(await exists(folder)).toBe(false);
      expect(await downloader.loadTasks()).toEqual(bobsTasks);
      // Looks through the whole root and not just her folders, to find anything stored outside
      // them. The picked file is exempt because it belongs to the user.
      const left = await filesUnder(services.platform.fileSystem.root);
      expect(
        left.filter((file) => file.includes('ann-') && !file.startsWith(pickedFolder())),
      ).toEqual([]);
      const bobsFilesAfter = await Promise.all(
        bobsFolders.map((folder) => (signOutRemovesLocalData ? [] : filesUnder(folder))),
      );
      expect(bobsFilesAfter.flat()).toEqual(bobsFilesBefore);

      // Signing in again shows that no record of the offline file or the transfers survived in a
      // place the file search would miss.
      await signIn(ann);
      await get(OfflinedEntries).ready;
      expect(get(OfflinedEntries).offlinedIds).toEqual([]);
      await get(TransferQueue).restored;
      expect(get(TransferQueue).transfers.size).toBe(0);
    },
  );

  it('is deleted at start where every sign-out deletes it, when a closed page cut one short', async () => {
    await start({ signOutRemovesLocalData: true });
    // Bob stays signed in during the clean-up, so his folders are the ones it has to spare.
    await signIn(bob);
    await rootListing();
    const bobsFolders = signedInFolders();
    // What a page closed right after Ann signed out would leave: her folders and her database.
    const annsFolders = get(LocalStorage).accountFolders({ id: ann.id });
    // The folders are filled by hand, because a normal sign-out on this platform would have
    // removed them.
    await fs.mkdir(path.join(annsFolders.permanent, OFFLINE_FILES_DIRECTORY), { recursive: true });
    await fs.writeFile(path.join(annsFolders.permanent, TRANSFER_QUEUE_KEY), '{"ann-":{}}');
    await fs.writeFile(path.join(annsFolders.permanent, OFFLINE_DATABASE_NAME), 'rows');
    await fs.mkdir(annsFolders.temporary, { recursive: true });
    await fs.writeFile(path.join(annsFolders.temporary, 'listing'), 'ann-');

    // Called directly with the platform's own delete functions, to run the clean-up without
    // restarting the services.
    await removeSignedOutAccounts(services.registry, {
      deleteSqlDatabase: services.platform.deleteSqlDatabase,
      deleteKeptFiles: services.platform.deleteKeptFiles,
      alwaysRemovesLocalData: true,
    });

    for (const folder of Object.values(annsFolders)) expect(await exists(folder)).toBe(false);
    expect(await exists(bobsFolders.permanent)).toBe(true);
    // His cached listing must still be readable, not just his folder present.
    expect(await cachedRoot()).toContain('bob-notes.txt');
  });

  it('says so on the sign-in screen when it could not all be deleted', async () => {
    await start();
    await signIn(ann);
    await rootListing();
    // Kept in a variable because the handler is called directly, without going through logout.
    const user = get(AuthState).user!;
    // Builds a second sign-out handler in which only the database deletion fails; deleting kept
    // files works as usual.
    const failing = accountSignOut(services.registry, {
      deleteSqlDatabase: () => Promise.reject(new Error('The disk is full')),
      deleteKeptFiles: services.platform.deleteKeptFiles,
      alwaysRemovesLocalData: true,
    });

    // The handler has to resolve despite the failed deletion, as a rejection here would fail the
    // test. The failure is reported through the snack bar instead.
    await failing(user, { removeLocalData: true, revokeAfter: () => {} });

    expect(get(DialogController).snackBar?.message).toBe(LOCAL_DATA_KEPT_MESSAGE);
  });
});
