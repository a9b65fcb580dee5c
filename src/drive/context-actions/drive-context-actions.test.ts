// The entry actions on the pages of a real drive, against the development backend.
import { promises as fs } from 'node:fs';

import type { ContextActionServices } from './context-action-services';
import { getConfig, offeredContextActions } from './drive-context-actions';
import { openAuthDevice, type AuthDevice } from '../../../test/auth/auth-device';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';
import { appFaults, failureCases } from '../../../test/failures';
import { NodeBackgroundDownloader } from '../../../test/platform/node-background-downloader';
import { createTemporaryFileSystem } from '../../../test/platform/node-file-system';
import { RecordingLocalNotifications } from '../../../test/platform/recording-local-notifications';
import { ScriptedPushMessaging } from '../../../test/platform/scripted-push-messaging';
import { RecordingPickerNavigator } from '../../../test/services';
import { FakeUploader } from '../../../test/transfers/fake-runners';
import { AuthState } from '../../auth/auth-state';
import { AppConfig } from '../../config/app-config';
import { Notifications } from '../../notifications/notifications';
import { readyInstance, ServiceRegistry } from '../../services/service-registry';
import { DownloadManager } from '../../transfers/downloads/download-manager';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { UploadManager } from '../../transfers/uploads/upload-manager';
import { LocalStorage } from '../../utils/local-storage';
import { trans } from '../../utils/text';
import type { CrupdateEntryOptions } from '../dialogs/crupdate-entry-dialog';
import { DialogController } from '../dialogs/dialog-controller';
import { BackendError } from '../http/backend-error';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveContextAction } from '../state/drive-context-action';
import { DriveState } from '../state/drive-state';
import { SharedEntryPermissions } from '../state/file-entry/entry-permissions';
import { FileEntry } from '../state/file-entry/file-entry';
import {
  type FilePage,
  SharesPage,
  StarredPage,
  TrashPage,
  OfflinedPage,
} from '../state/file-page';
import { OfflinedEntries } from '../state/offlined-entries/offlined-entries';

/** Settles once `done` holds; background work of an action is not awaited by its tap. */
async function waitFor(done: () => boolean): Promise<void> {
  // The condition is checked before each pause, so a condition that already holds costs no wait.
  // Otherwise it is polled up to 500 times with at least 5 ms between checks, about 2.5 seconds at
  // the least before giving up.
  for (let attempt = 0; attempt < 500 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Running out of attempts ends the loop quietly; this assertion turns that into a test failure
  // at the wait itself instead of at a later, less telling expectation.
  expect(done()).toBe(true);
}

// Two dialog controllers are in play. Snack bars and the offline question appear in `dialogs`,
// which the registry hands to the actions; the delete confirmation and the "Deleting..." overlay
// belong to `session.dialogs`, whose answers a test queues in advance. Assertions have to look at
// the right one of the two.
describe('entry actions', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  let dialogs: DialogController;
  // Errors the dialog controller passes to its callback. The failure tests compare this list with
  // the faults expected to be reported, besides what the user is told.
  let reported: unknown[];
  let navigator: RecordingPickerNavigator;
  // Options the rename action passed to the dialog, recorded in place of showing one.
  let renameDialogs: CrupdateEntryOptions[];
  let openedRoutes: [string, number][];
  let downloader: NodeBackgroundDownloader;
  let transferQueue: TransferQueue;
  let downloadManager: DownloadManager;
  let removeFiles: () => Promise<void>;
  let device: AuthDevice;
  let authState: AuthState;

  // Each test gets its own backend, account, drive session and temporary folder, so ids, stars and
  // stored files cannot leak between tests. The order follows the dependencies: the account needs
  // the running backend, and both sign-ins need the account.
  beforeEach(async () => {
    backend = await startBackend();
    const account = await backend.createAccount();
    session = await DriveBackendSession.signIn(backend, account);
    // The same account signs in a second time, through a device with its own `AuthState`, because
    // the actions look up the signed-in user in the registry while the drive runs on the session.
    device = await openAuthDevice(backend.url);
    authState = await device.start();
    await authState.login({ email: account.email, password: account.password });
    reported = [];
    dialogs = new DialogController((error) => reported.push(error));
    navigator = new RecordingPickerNavigator();
    renameDialogs = [];
    openedRoutes = [];
    const temporary = await createTemporaryFileSystem();
    removeFiles = temporary.remove;
    downloader = new NodeBackgroundDownloader(`${temporary.fileSystem.root}/downloads`);
    // This one manager goes both to the transfer queue and to the registry. With two instances, a
    // download started by an action would not be the one the queue follows, and the assertions on
    // `transferQueue.transfers` would miss it.
    downloadManager = new DownloadManager(session.api, downloader);
    transferQueue = new TransferQueue(
      new Notifications({
        localNotifications: new RecordingLocalNotifications(),
        pushMessaging: new ScriptedPushMessaging(),
        onSelectNotification: () => {},
      }),
      downloadManager,
      new UploadManager(session.api, new FakeUploader()),
      await new LocalStorage(temporary.fileSystem).init(),
    );
  });

  // Running work is awaited before what it uses is taken away: downloads and the queue's stored
  // state must settle before the temporary folder is removed, and the sign-in state must settle
  // before the device closes. The backend stops last, since the sessions above still talk to it.
  afterEach(async () => {
    dialogs.dispose();
    await downloader.idle();
    await transferQueue.whenStored();
    transferQueue.dispose();
    downloadManager.dispose();
    await removeFiles();
    await authState.whenSettled();
    await device.close();
    await session.close();
    await backend.stop();
  });

  // The registry is built per drive, so `DriveState` and the destination picker in it refer to the
  // same drive. The download manager, transfer queue and dialogs are shared by all registries of
  // one test.
  function servicesFor(drive: DriveState): ContextActionServices {
    // The session's drive, the same user signed in, and the dialogs and picker of this test.
    const services = new ServiceRegistry([
      readyInstance(AuthState, authState),
      readyInstance(DialogController, dialogs),
      readyInstance(OfflinedEntries, session.offlinedEntries),
      readyInstance(DriveState, drive),
      readyInstance(DestinationPickerState, new DestinationPickerState(drive, navigator, dialogs)),
      readyInstance(AppConfig, { appName: 'Drive' } as AppConfig),
      readyInstance(DownloadManager, downloadManager),
      readyInstance(TransferQueue, transferQueue),
    ]);
    return {
      services,
      // The two-argument signature of the services is adapted to the options object of the text
      // helper, so the assertions compare the source texts with their placeholders filled in.
      trans: (text, replacements) => trans(text, { replacements }),
      // Resolving to undefined means no entry came back from the dialog, so the rename action has
      // nothing further to work on.
      showCrupdateEntryDialog: async (options) => {
        renameDialogs.push(options);
        return undefined;
      },
      openEntryRoute: (name, entryId) => openedRoutes.push([name, entryId]),
      openTransfers: () => {},
      showDetails: async () => {},
    };
  }

  // Without a page the drive stays where `createDrive` leaves it, which the tests treat as the
  // root page. Each call makes a separate drive on the same session, so a second call can load a
  // page anew and show what the backend holds by then.
  async function openDrive(page?: FilePage) {
    const drive = await session.createDrive();
    if (page) await drive.openPage(page);
    return { drive, services: servicesFor(drive) };
  }

  // Labels keep the order in which the actions are offered, so comparing them with `toEqual`
  // checks the order of the menu as well as its content.
  const labels = (services: ContextActionServices, entries: FileEntry[]) =>
    offeredContextActions(services, entries).map((config) => config.displayName);

  /** The entry's record as the listing holds it. */
  const listed = (id: number) => session.cache.get(id)!;

  describe('download', () => {
    it('writes hostile names as safe files inside the downloads folder, names shown as they were', async () => {
      // One name climbs out of the folder, one contains a separator, and one is a reserved device
      // name on Windows. Slashes become underscores, so "../../x" turns into ".._.._x", and "con"
      // gains a leading underscore.
      const names = ['../../x', 'a/b', 'con'];
      const entries = [];
      // The backend keeps only the last segment of an uploaded name; other backends may not.
      for (const name of names)
        entries.push(new FileEntry({ ...(await session.upload(name)), name }));
      const { services } = await openDrive();

      await getConfig(DriveContextAction.download, services, entries)!.onTap();
      // The tap only queues the downloads. Without this wait the folder could be read before the
      // files are written.
      await downloader.idle();

      const folder = downloader.downloadsDirectory;
      // Sorting makes the comparison independent of the directory order; by character code "."
      // comes before "_", and "_" before "a".
      expect((await fs.readdir(folder)).sort()).toEqual(['.._.._x', '_con', 'a_b']);
      expect(await fs.readdir(`${folder}/..`)).not.toContain('x');
      expect([...transferQueue.transfers.values()].map((t) => [t.displayName, t.status])).toEqual(
        names.map((name) => [name, 'completed']),
      );
      // The content carries the name used for the upload, which ties the renamed local file to the
      // entry it came from.
      expect(await fs.readFile(`${folder}/a_b`, 'utf8')).toBe('content of a/b');
      expect(dialogs.snackBar?.message).toBe('Queued 3 items for download.');
    });

    it('counts only what the download service queued, in the singular for one', async () => {
      const ids = [];
      for (const name of ['taken.txt', 'refused.txt', 'also refused.txt'])
        ids.push((await session.upload(name)).id);
      const { services } = await openDrive();
      const entries = ids.map(listed);
      // The download service turns down every file but the first, as a full device would.
      const enqueue = downloader.enqueue.bind(downloader);
      // The real method was bound before the spy replaced it. Calling `downloader.enqueue` inside
      // the mock would call the mock again without end. A refusal is expressed as undefined here,
      // not as an exception.
      jest
        .spyOn(downloader, 'enqueue')
        .mockImplementation(async (request) =>
          request.fileName === 'taken.txt' ? enqueue(request) : undefined,
        );

      // Three entries are asked for and one is accepted, so the message counts 1 and not 3.
      await getConfig(DriveContextAction.download, services, entries)!.onTap();
      expect(dialogs.snackBar?.message).toBe('Queued 1 item for download.');

      // `slice(1)` leaves the two refused files. With nothing queued the count gives way to a
      // failure message, which has no action button attached.
      await getConfig(DriveContextAction.download, services, entries.slice(1))!.onTap();
      expect(dialogs.snackBar?.message).toBe('The download could not be queued.');
      expect(dialogs.snackBar?.action).toBeUndefined();
      // The list still holds just the file from the first tap: a refused download leaves no
      // transfer behind.
      expect([...transferQueue.transfers.values()].map((t) => t.displayName)).toEqual([
        'taken.txt',
      ]);
    });

    it.each([
      [
        'a fault of the platform layer',
        new TypeError('x is undefined'),
        'The download could not be queued.',
      ],
      [
        'the storage refusing',
        new DOMException('Quota exceeded', 'QuotaExceededError'),
        'The download could not be queued.',
      ],
      ['a backend error', new BackendError({ message: 'File not found.' }), 'File not found.'],
    ])(
      'says so when queueing fails with %s, and still queues the other files',
      async (_, failure, message) => {
        const ids = [];
        // The refused file comes first on purpose. If its exception ended the loop over the
        // entries, the second file would never be queued and the last assertions would fail.
        for (const name of ['refused.txt', 'taken.txt']) ids.push((await session.upload(name)).id);
        const { services } = await openDrive();
        const enqueue = downloader.enqueue.bind(downloader);
        jest.spyOn(downloader, 'enqueue').mockImplementation(async (request) => {
          // Unlike a refusal by undefined, this rejects, so the action has to catch it for each
          // file.
          if (request.fileName === 'refused.txt') throw failure;
          return enqueue(request);
        });

        // The refused file alone, so nothing is queued and the reason is shown: a backend error
        // brings its own message, while the platform and storage failures get the general one.
        await getConfig(
          DriveContextAction.download,
          services,
          ids.slice(0, 1).map(listed),
        )!.onTap();
        expect(dialogs.snackBar?.message).toBe(message);

        // With both files one download succeeds, and the message then reports the count instead of
        // the error.
        await getConfig(DriveContextAction.download, services, ids.map(listed))!.onTap();
        expect(dialogs.snackBar?.message).toBe('Queued 1 item for download.');
        expect([...transferQueue.transfers.values()].map((t) => t.displayName)).toEqual([
          'taken.txt',
        ]);
      },
    );

    it('is not offered where the platform has no place for downloads', async () => {
      const file = await session.upload('notes.txt');
      const { services } = await openDrive();
      // A smaller registry takes the place of the full one. The stub manager carries just the
      // `offersDownloads` flag, which is enough because the actions are listed here and not
      // tapped.
      const noDownloads = new ServiceRegistry([
        readyInstance(DriveState, services.services.get(DriveState)),
        readyInstance(OfflinedEntries, session.offlinedEntries),
        readyInstance(DownloadManager, { offersDownloads: false } as DownloadManager),
      ]);
      expect(labels({ ...services, services: noDownloads }, [listed(file.id)])).not.toContain(
        'Download',
      );
    });
  });

  describe('offered actions', () => {
    // The expected order for a single entry on the root page. A file puts "Preview" in front of
    // this list; a folder has exactly this list.
    const rootActions = [
      'Manage Collaborators',
      'Get Shareable Link',
      'Add to Starred',
      'Make available offline',
      'Rename',
      'Move / Copy',
      'Download',
      'Delete',
      'Details',
    ];

    // The entries are created by functions because the table is evaluated while the tests are
    // being collected, before `beforeEach` has set `session`. Calling `session.upload` directly in
    // a row would fail there.
    it.each([
      ['one folder, without a preview', () => session.createFolder('Docs'), rootActions],
      [
        'one file, with its preview',
        () => session.upload('notes.txt'),
        ['Preview', ...rootActions],
      ],
    ])('offers the root page actions for %s', async (_, create, expected) => {
      const entry = await create();
      const { services } = await openDrive();

      expect(labels(services, [listed(entry.id)])).toEqual(expected);
    });

    it('previews a file, and offers no preview from the preview screen itself', async () => {
      const file = await session.upload('notes.txt');
      const { services } = await openDrive();

      // Index 0 relies on the preview being the first action offered for a file.
      await offeredContextActions(services, [listed(file.id)])[0].onTap();
      expect(openedRoutes).toEqual([['filePreview', file.id]]);
      // Hiding the preview must leave the other actions and their order untouched, which makes the
      // file's list equal to that of a folder.
      const offered = offeredContextActions(services, [listed(file.id)], { hidePreview: true });
      expect(offered.map((config) => config.displayName)).toEqual(rootActions);
    });

    it('offers no sharing and no renaming for several entries', async () => {
      const folder = await session.createFolder('Docs');
      const file = await session.upload('notes.txt');
      const { services } = await openDrive();

      // Compared with a single entry, a selection also loses the preview and the details, as those
      // are about one entry.
      expect(labels(services, [listed(folder.id), listed(file.id)])).toEqual([
        'Add to Starred',
        'Make available offline',
        'Move / Copy',
        'Download',
        'Delete',
      ]);
    });

    it('opens the collaborators and the link screens with the entry id', async () => {
      const file = await session.upload('notes.txt');
      const { services } = await openDrive();

      for (const action of [DriveContextAction.manageUsers, DriveContextAction.shareableLink]) {
        await getConfig(action, services, [listed(file.id)])!.onTap();
      }

      expect(openedRoutes).toEqual([
        ['manageUsers', file.id],
        ['shareableLink', file.id],
      ]);
    });

    it('offers "Add to Starred" for a mixed selection and stars all of it', async () => {
      const starred = await session.upload('starred.txt');
      const plain = await session.upload('plain.txt');
      // One of the two is starred. The selection counts as starred only when all its entries are,
      // so this pair still gets "Add to Starred"; requiring just one would offer removal instead.
      await session.api.addToStarred([starred.id]);
      const { drive, services } = await openDrive();
      const entries = [listed(starred.id), listed(plain.id)];

      const config = getConfig(DriveContextAction.toggleStarred, services, entries)!;
      expect(config.displayName).toBe('Add to Starred');
      await config.onTap();

      // The records are fetched again by id, so the check sees what the cache holds after the
      // action, whether or not the action replaced the objects in `entries`.
      expect(entries.map((entry) => listed(entry.id).isStarred)).toEqual([true, true]);
      expect(dialogs.snackBar?.message).toBe('Added to starred');
      // The same entries now give the opposite action, since both are starred.
      const allStarred = getConfig(DriveContextAction.toggleStarred, services, entries)!;
      expect(allStarred).toMatchObject({
        displayName: 'Remove from Starred',
        icon: { name: 'star-outline', color: '#FF9800' },
      });
      // Opening the starred page asks for its listing, which shows that both stars reached the
      // backend and not just the cache.
      await drive.openPage(new StarredPage());
      expect(drive.entryIds).toHaveLength(2);
    });

    it('makes a selection available offline, then takes it off the offline page at once', async () => {
      const folder = await session.createFolder('Trip');
      const inside = await session.upload('inside.txt', folder.id);
      const file = await session.upload('notes.txt');
      const { drive, services } = await openDrive();
      const entries = [listed(folder.id), listed(file.id)];

      const config = getConfig(DriveContextAction.toggleOfflined, services, entries)!;
      expect(config.displayName).toBe('Make available offline');
      await config.onTap();
      // The tap returns while the files are still being stored, so both the message and the store
      // have to be waited for.
      await waitFor(() => dialogs.snackBar?.message === 'Making files available offline');
      // Two entries are chosen but three ids are stored: the folder, the file inside it and the
      // separate file.
      await waitFor(() => session.offlinedEntries.offlinedIds.length === 3);
      // Both sides are sorted the same way, because the order in which entries finish storing is
      // not part of what is checked.
      expect([...session.offlinedEntries.offlinedIds].sort()).toEqual(
        [folder.id, inside.id, file.id].sort(),
      );

      await drive.openPage(new OfflinedPage(session.offlinedEntries));
      const offlined = getConfig(DriveContextAction.toggleOfflined, services, entries)!;
      expect(offlined).toMatchObject({
        displayName: 'Available offline',
        icon: { name: 'check-circle', color: '#4CAF50' },
      });
      await offlined.onTap();
      expect(dialogs.snackBar?.message).toBe('Files will no longer be available offline');
      // The listing drops the chosen entries at once; the folder's own files leave the store.
      expect(drive.entryIds).toEqual([inside.id]);
      // Removing the folder's content continues after the tap. Once the ids are gone, the stored
      // files must be gone as well, or they would keep taking up space with nothing listing them.
      await waitFor(() => session.offlinedEntries.offlinedIds.length === 0);
      expect(await session.offlinedEntries.localStorage.fileNames()).toEqual([]);
      // ...and then their rows.
      await waitFor(() => drive.entryIds.length === 0);
      // The total must fall along with the rows, so that the page counts as empty.
      expect(drive.pagination.total).toBe(0);
    });

    it('asks before keeping more than 500 files offline, with the numbers', async () => {
      const folder = await session.createFolder('Archive');
      const inner = await session.createFolder('Inner', folder.id);
      // 501 is the smallest number above the limit. Uploads run in parallel within a batch of at
      // most 50: ten full batches make 500, and the eleventh has min(50, 501 - 500) = 1 file.
      for (let batch = 0; batch < 501; batch += 50) {
        const names = Array.from(
          { length: Math.min(50, 501 - batch) },
          (_, i) => `${batch + i}.txt`,
        );
        await Promise.all(names.map((name) => session.upload(name, inner.id)));
      }
      const { services } = await openDrive();
      // The question is looked up anew at each call, since it appears some time after the tap and
      // is gone once answered.
      const question = () => dialogs.dialogs.find((dialog) => dialog.kind === 'confirmation');

      // Declining comes first: it must leave nothing behind, so the second round starts from the
      // same state and is asked again.
      for (const answer of [false, true]) {
        const config = getConfig(DriveContextAction.toggleOfflined, services, [listed(folder.id)])!;
        await config.onTap();
        await waitFor(() => question() !== undefined);
        // The files sit in a folder within the chosen folder, so the number shows that the count
        // goes down through all levels. The size is matched loosely, as its exact value does not
        // matter here.
        expect(question()).toMatchObject({
          title: 'Make available offline',
          message: expect.stringMatching(/^501 files, [\d.]+ KB in total, will be kept/),
        });
        await dialogs.close(question()!.id, answer);
        if (!answer) {
          // Declined: nothing is kept, nothing is said.
          await new Promise((resolve) => setTimeout(resolve, 50));
          // The pause before this gives any work wrongly started after the refusal time to show
          // up; checking at once would pass too easily.
          expect(session.offlinedEntries.offlinedIds).toEqual([]);
          expect(dialogs.snackBar).toBeUndefined();
        }
      }
      // The store also counts the folders: 501 files plus "Archive" and "Inner" make 503, while
      // the question spoke of 501 files.
      await waitFor(() => session.offlinedEntries.offlinedIds.length === 503);
      expect(dialogs.snackBar?.message).toBe('Making files available offline');
    });

    it('unstars on the starred page and leaves the entry listed, unstarred', async () => {
      const entry = await session.upload('starred.txt');
      await session.api.addToStarred([entry.id]);
      const { drive, services } = await openDrive(new StarredPage());

      await getConfig(DriveContextAction.toggleStarred, services, [listed(entry.id)])!.onTap();

      expect(dialogs.snackBar?.message).toBe('Removed from starred');
      // The row stays although the entry no longer belongs on this page, so the user can star it
      // again from the same place.
      expect(drive.entryIds).toEqual([entry.id]);
      expect(listed(entry.id).isStarred).toBe(false);
    });

    it('offers only "Restore" and "Delete Forever" on the trash page', async () => {
      const folder = await session.createFolder('Old');
      // With `false` the entries go to the trash; with `true`, as used further down, they are
      // deleted for good.
      await session.api.deleteFiles([folder.id], false);
      const { services } = await openDrive(new TrashPage());

      expect(labels(services, [listed(folder.id)])).toEqual([
        'Restore',
        'Delete Forever',
        'Details',
      ]);
    });

    describe('entries shared with the user', () => {
      let owner: DriveBackendSession;

      // This runs after the outer setup, so the backend is already there. The owner is a second
      // account on it, and `session` takes the part of the user who receives the share.
      beforeEach(async () => {
        owner = await DriveBackendSession.signIn(backend, await backend.createAccount());
      });

      // Inner teardown runs before the outer one, so the owner's session closes while the backend
      // is still up.
      afterEach(() => owner.close());

      // The returned record is the owner's. Tests use its id to look up the receiving user's own
      // record, because the permissions differ between the two.
      async function share(level: string): Promise<FileEntry> {
        const entry = await owner.upload(`${level}.txt`);
        await owner.api.addUsers(
          [entry.id],
          [session.account.email],
          SharedEntryPermissions.fromName(level),
        );
        return entry;
      }

      it('offers the actions of the shares page that the rights allow', async () => {
        const editable = await share('edit');
        const viewOnly = await share('view');
        const { services } = await openDrive(new SharesPage());

        // The backend grants the delete right on what was shared directly: "Remove" leaves the share.
        expect(listed(editable.id).permissions).toEqual(['update', 'download', 'delete']);
        // Starring and offline use are absent on this page, copying replaces "Move / Copy", and
        // deleting is worded as "Remove".
        expect(labels(services, [listed(editable.id)])).toEqual([
          'Preview',
          'Manage Collaborators',
          'Get Shareable Link',
          'Rename',
          'Make a Copy',
          'Download',
          'Remove',
          'Details',
        ]);
        // Renaming needs the update right too.
        expect(labels(services, [listed(viewOnly.id)])).toEqual(['Preview', 'Remove', 'Details']);
      });

      it('offers neither "Move / Copy" nor "Rename" for an entry without the update right', async () => {
        const viewOnly = await share('view');
        const { drive, services } = await openDrive(new SharesPage());
        // The delete right is the only one here, which accounts for the missing download, rename
        // and move actions below.
        expect(listed(viewOnly.id).permissions).toEqual(['delete']);
        // The same record, shown on a page of the default list.
        await drive.openPage(new StarredPage());

        // For a sharee, deleting what was shared directly leaves the share.
        expect(labels(services, [listed(viewOnly.id)])).toEqual([
          'Preview',
          'Add to Starred',
          'Delete',
          'Details',
        ]);
      });

      it.each([
        [1, 'Removed 1 item.'],
        [2, 'Removed 2 items.'],
      ])('removes the user from the entries and says how many (%i)', async (count, message) => {
        const shared = [];
        // Every round uploads under the same name, "edit.txt"; the entries are told apart by id.
        for (let i = 0; i < count; i++) shared.push(await share('edit'));
        const { drive, services } = await openDrive(new SharesPage());

        await getConfig(
          DriveContextAction.unshare,
          services,
          shared.map((entry) => listed(entry.id)),
        )!.onTap();

        expect(dialogs.snackBar?.message).toBe(message);
        expect(drive.entryIds).toEqual([]);
      });
    });
  });

  describe('delete', () => {
    it('sends nothing and keeps the entry when the confirmation is declined, then clears the selection', async () => {
      const entry = await session.upload('keep.txt');
      const { drive, services } = await openDrive();
      drive.toggleEntry(listed(entry.id));
      // The answer has to be queued before the tap, because `onTap` waits for the confirmation and
      // would otherwise have no reply to go on with.
      session.dialogs.answerNext(false);

      await getConfig(DriveContextAction.delete, services, [listed(entry.id)])!.onTap();

      expect(drive.entryIds).toEqual([entry.id]);
      // The selection is cleared even though nothing was deleted.
      expect(drive.selectedEntryIds).toEqual([]);
      // An empty overlay list shows that the progress display was never started, so the action
      // stopped at the confirmation.
      expect(session.dialogs.overlay).toEqual([]);
    });

    it.each([
      ['delete', DriveContextAction.delete, undefined],
      ['deleteForever', DriveContextAction.deleteForever, new TrashPage()],
    ])('%s removes the entries once confirmed', async (_, action, page) => {
      const entry = await session.upload('gone.txt');
      // Only the permanent deletion starts from the trash, so its entry has to be put there before
      // the page is opened.
      if (page) await session.api.deleteFiles([entry.id], false);
      const { drive, services } = await openDrive(page);
      session.dialogs.answerNext(true);

      await getConfig(action, services, [listed(entry.id)])!.onTap();

      expect(drive.entryIds).toEqual([]);
      // A second drive loads the trash afresh. That tells the two actions apart: a plain delete
      // leaves the entry there, a permanent one does not.
      const trash = await openDrive(new TrashPage());
      expect(trash.drive.entryIds).toEqual(page ? [] : [entry.id]);
    });

    it('shows the backend error when the entry is gone already', async () => {
      const entry = await session.upload('twice.txt');
      const { drive, services } = await openDrive();
      // The entry is deleted behind the open drive, which still lists it, so the backend rejects
      // the request that follows.
      await session.api.deleteFiles([entry.id], true);
      session.dialogs.answerNext(true);

      await getConfig(DriveContextAction.delete, services, [listed(entry.id)])!.onTap();

      expect(dialogs.snackBar?.message).toBe('The file or folder could not be found.');
      // The progress overlay must also be hidden when the request fails, or it would stay over the
      // screen.
      expect(session.dialogs.overlay).toEqual(['show: Deleting...', 'hide']);
      expect(drive.entryIds).toEqual([entry.id]);
    });
  });

  describe('a failed operation', () => {
    const failures = failureCases;
    const trashed = async () => {
      const entry = await session.upload('gone.txt');
      await session.api.deleteFiles([entry.id], false);
      return { entry, page: new TrashPage() };
    };

    it.each<
      [
        string,
        DriveContextAction,
        'addToStarred' | 'removeFromStarred' | 'deleteFiles' | 'restoreEntries',
        string,
        () => Promise<{ entry: FileEntry; page?: FilePage }>,
      ]
    >([
      [
        'adding to starred',
        DriveContextAction.toggleStarred,
        'addToStarred',
        'Could not add to starred.',
        async () => ({ entry: await session.upload('plain.txt') }),
      ],
      [
        'removing from starred',
        DriveContextAction.toggleStarred,
        'removeFromStarred',
        'Could not remove from starred.',
        async () => {
          const entry = await session.upload('starred.txt');
          await session.api.addToStarred([entry.id]);
          return { entry };
        },
      ],
      [
        'deleting',
        DriveContextAction.delete,
        'deleteFiles',
        'Could not move to the trash.',
        async () => ({ entry: await session.upload('kept.txt') }),
      ],
      [
        'deleting forever',
        DriveContextAction.deleteForever,
        'deleteFiles',
        'Could not delete forever.',
        trashed,
      ],
      [
        'restoring',
        DriveContextAction.restore,
        'restoreEntries',
        'Could not restore from the trash.',
        trashed,
      ],
    ])(
      'in %s is said in the snack bar, whatever failed',
      async (_, action, call, fallback, create) => {
        // Preparing the entry may itself call the method under test: a trashed entry has gone
        // through `deleteFiles`. It therefore happens before the spy is set, so the call count
        // below covers the action's calls alone.
        const { entry, page } = await create();
        const { drive, services } = await openDrive(page);
        const failing = jest.spyOn(session.api, call) as jest.SpyInstance<Promise<unknown>>;

        for (const [, failure, message] of failures) {
          // Each failure is used up by one call, so every round meets its own failure and not the
          // one before.
          failing.mockRejectedValueOnce(failure);
          // Queued for every action, so that those asking for a confirmation get as far as the
          // failing call.
          session.dialogs.answerNext(true);
          // The tap must resolve even when the operation fails; a rejection would reach the caller
          // as an unhandled error.
          await expect(
            getConfig(action, services, [listed(entry.id)])!.onTap(),
          ).resolves.toBeUndefined();
          // A failure case with its own message shows that text; one without shows the fallback of
          // the action.
          expect(dialogs.snackBar?.message).toBe(message ?? fallback);
        }
        // One call per failure: the request was made each time and not repeated by the action.
        expect(failing).toHaveBeenCalledTimes(failures.length);
        // Just the application faults are reported, once each and in order; the other failures are
        // told to the user and go no further.
        expect(reported).toEqual(appFaults);
        expect(drive.entryIds).toEqual([entry.id]);
      },
    );
  });

  it('restores from the trash and keeps the selection', async () => {
    const entry = await session.upload('back.txt');
    await session.api.deleteFiles([entry.id], false);
    const { drive, services } = await openDrive(new TrashPage());
    drive.toggleEntry(listed(entry.id));

    await getConfig(DriveContextAction.restore, services, [listed(entry.id)])!.onTap();

    expect(drive.entryIds).toEqual([]);
    // Restoring leaves the selection alone even though its entry has left the page, in contrast to
    // deleting, which clears it.
    expect(drive.selectedEntryIds).toEqual([entry.id]);
  });

  it('renames the first entry through the dialog', async () => {
    const entry = await session.upload('draft.txt');
    const { services } = await openDrive();

    await getConfig(DriveContextAction.rename, services, [listed(entry.id)])!.onTap();

    expect(renameDialogs).toEqual([{ fileEntry: listed(entry.id) }]);
  });

  // Both actions open the same picker with the same entries. The flag is what separates them:
  // copying to the own drive switches off the choice to move.
  it.each([
    ['move', DriveContextAction.move, false],
    ['copyToOwnDrive', DriveContextAction.copyToOwnDrive, true],
  ])('%s opens the picker with the entries', async (_, action, disableMoveAction) => {
    const entry = await session.upload('file.txt');
    const { services } = await openDrive();

    await getConfig(action, services, [listed(entry.id)])!.onTap();

    expect(navigator.pushes).toBe(1);
    expect(services.services.get(DestinationPickerState)).toMatchObject({
      isOpen: true,
      disableMoveAction,
      entries: [listed(entry.id)],
    });
  });
});
