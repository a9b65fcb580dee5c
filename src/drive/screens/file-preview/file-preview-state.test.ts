/*
 * Exercises how `FilePreviewState` chooses, downloads and names local copies, using a real HTTP
 * server on the loopback address and a temporary folder. The tests pick the server's reply through
 * `answer`, then look at the returned path, the recorded requests, the dialogs and the files left
 * behind. The server lives for the whole file, while the storage, state and dialogs are rebuilt
 * before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  FilePreviewState,
  type OfflineCopies,
  type PreviewScreenContext,
} from './file-preview-state';
import {
  createTemporaryFileSystem,
  type NodeFileSystem,
} from '../../../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../../../test/platform/node-http-fetch';
import { fileNamesInTree } from '../../../platform/file-system/file-system';
import { LocalStorage } from '../../../utils/local-storage';
import { DialogController } from '../../dialogs/dialog-controller';
import { AppHttpClient } from '../../http/app-http-client';
import { FileEntriesApi } from '../../http/file-entries-api';
import { FileEntry } from '../../state/file-entry/file-entry';

/**
 * 62 bytes of plain ASCII: longer than the 10-byte first part the server sends, and unchanged when
 * written and compared as text.
 */
const CONTENT = Buffer.from('%PDF-1.4 a small document body, long enough to arrive in parts');

/** How the download address answers: the whole body, a short one, an error, or half and then nothing. */
type Answer = 'whole' | 'short' | 'error' | 'stall';

/**
 * `fileSize` defaults to the length of the served body, so a whole download matches the entry and
 * a 10-byte one does not. The hash follows the id, which is why entry 1 is requested as `hash1`.
 */
function entry(id: number, name: string, extension: string | undefined, fileSize = CONTENT.length) {
  const date = new Date('2024-03-07T10:00:00Z');
  return new FileEntry({
    id,
    name,
    extension,
    fileName: `stored-${id}`,
    fileSize,
    hash: `hash${id}`,
    type: 'pdf',
    mime: 'application/pdf',
    path: `${id}`,
    createdAt: date,
    updatedAt: date,
    isPublic: false,
    users: [],
    tags: [],
    permissions: [],
  });
}

/** Offline copies kept as real files, complete when as long as the entry's file. */
class OfflineFolder implements OfflineCopies {
  constructor(
    private readonly fileSystem: NodeFileSystem,
    readonly directory: string,
  ) {}

  getPath(e: FileEntry): string {
    return `${this.directory}/${e.fileName}.${e.extension}`;
  }

  async isFullyDownloaded(e: FileEntry): Promise<boolean> {
    const file = this.getPath(e);
    // The size is asked for only once the file is known to exist.
    return (
      (await this.fileSystem.exists(file)) && (await this.fileSystem.fileSize(file)) === e.fileSize
    );
  }
}

let server: http.Server;
/**
 * Read by the server as each request arrives, so a test has to set it before starting the
 * download.
 */
let answer: Answer;
/**
 * The addresses requested, in order of arrival; an empty list shows that a copy was found without
 * the network.
 */
const downloads: string[] = [];
let fileSystem: NodeFileSystem;
let removeFiles: () => Promise<void>;
let offline: OfflineFolder;
let state: FilePreviewState;
let dialogs: DialogController;
let context: PreviewScreenContext;
let progressSeen: number[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Recorded before the reply is chosen, so failed and stalled requests count too.
    downloads.push(request.url ?? '');
    if (answer === 'error') {
      response.writeHead(500).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/pdf' });
    if (answer === 'short') {
      response.end(CONTENT.subarray(0, 10));
    } else if (answer === 'stall') {
      // Sends 10 of the 62 bytes and never ends the response, so the client keeps waiting until it
      // cancels.
      response.write(CONTENT.subarray(0, 10));
    } else {
      response.write(CONTENT.subarray(0, 10));
      // The rest goes out on a later turn of the event loop, so that the body can reach the client
      // in more than one part.
      setImmediate(() => response.end(CONTENT.subarray(10)));
    }
  });
  // Port 0 lets the system pick a free port; `beforeEach` reads the chosen one back from
  // `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those kept alive or stalled are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  answer = 'whole';
  downloads.length = 0;
  progressSeen = [];
  // Everything below is built on this new folder, so no offline or preview copy carries over from
  // one test to the next.
  ({ fileSystem, remove: removeFiles } = await createTemporaryFileSystem());
  const localStorage = await new LocalStorage(fileSystem).init();
  offline = new OfflineFolder(fileSystem, path.join(fileSystem.root, 'offlined-files'));
  await fileSystem.createDirectory(offline.directory);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const api = new FileEntriesApi(new AppHttpClient(url, 'v1', nodeHttpFetch), localStorage);
  state = new FilePreviewState(offline, localStorage, api);
  dialogs = new DialogController();
  context = {
    dialogs,
    // Takes the place of the dialog's content: it draws nothing and only notes the byte counts
    // reported while downloading.
    loadingFileDialog: (_entry, progress) => {
      progress.subscribe((received) => progressSeen.push(received));
      return null;
    },
  };
});

// The arrow looks up `removeFiles` when the hook runs; passing the variable itself would hand over
// its value at this point, which is still undefined.
afterEach(() => removeFiles());

function previewFolderNames(): Promise<string[]> {
  return fileNamesInTree(fileSystem, state.downloadLocation.directory);
}

/** Runs `whenShown` once the download dialog is on screen. */
function onceDialogShown(whenShown: () => void): void {
  // Removes itself at the first showing, so `whenShown` runs once even if the dialog notifies
  // again. It has to be registered before the call that opens the dialog.
  const check = () => {
    if (!dialogs.loadingDialog.isShown) return;
    dialogs.loadingDialog.removeListener(check);
    whenShown();
  };
  dialogs.loadingDialog.addListener(check);
}

describe('which local copy is handed out', () => {
  const report = entry(1, 'Report.pdf', 'pdf');

  it('takes a complete offline copy first, even when asked to download, without a dialog', async () => {
    // Both copies are put in place, but only this one has the full 62 bytes; the returned path
    // tells which was taken.
    await fileSystem.writeText(offline.getPath(report), CONTENT.toString());
    await fileSystem.createDirectory(path.dirname(state._getDownloadLocation(report)));
    await fileSystem.writeText(state._getDownloadLocation(report), 'an older preview copy');
    let dialogShown = false;
    onceDialogShown(() => (dialogShown = true));

    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: report }),
    ).resolves.toBe(offline.getPath(report));
    expect(dialogShown).toBe(false);
    expect(downloads).toEqual([]);
  });

  it('takes an existing preview copy, whatever its size, when the offline copy is incomplete', async () => {
    // 3 bytes against the entry's 62, so `isFullyDownloaded` answers false.
    await fileSystem.writeText(offline.getPath(report), 'cut');
    await fileSystem.createDirectory(path.dirname(state._getDownloadLocation(report)));
    // 5 bytes are also fewer than 62, yet a preview copy is accepted because it exists.
    await fileSystem.writeText(state._getDownloadLocation(report), 'short');

    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: report }),
    ).resolves.toBe(state._getDownloadLocation(report));
    expect(downloads).toEqual([]);
  });

  it('hands out nothing and fetches nothing without a copy unless asked to download', async () => {
    await expect(state.getLocallyStoredFile(context, { entry: report })).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });

  it('downloads with the progress dialog and hands out the copy once it is whole', async () => {
    // The call below names no entry, so the state's current one is used.
    state.fileEntry = report;
    const file = await state.getLocallyStoredFile(context, { download: true });

    expect(file).toBe(state._getDownloadLocation(report));
    expect(await fileSystem.readText(file!)).toBe(CONTENT.toString());
    expect(downloads).toEqual(['/api/v1/entries/download?hashes=hash1&accessToken=']);
    expect(progressSeen.at(-1)).toBe(CONTENT.length);
    expect(await previewFolderNames()).toEqual(['Report.pdf']);
    // The dialog may still be closing when the call resolves, so the check waits for a timer
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.loadingDialog.isShown).toBe(false);
  });

  it('keeps a short download but hands it out only to later calls', async () => {
    // The response ends normally after 10 bytes, so the transfer succeeds and only the size, 10
    // against 62, shows that the copy is not whole.
    answer = 'short';
    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: report }),
    ).resolves.toBeUndefined();
    // No download is requested here, so the path can only come from the file kept by the first
    // call.
    await expect(state.getLocallyStoredFile(context, { entry: report })).resolves.toBe(
      state._getDownloadLocation(report),
    );
  });
});

describe('a download that does not finish', () => {
  const report = entry(1, 'Report.pdf', 'pdf');

  it('tells the user when it fails and leaves no file', async () => {
    answer = 'error';
    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: report }),
    ).resolves.toBeUndefined();
    // The server's 500 does not reject the call; it gives undefined and this message.
    expect(dialogs.snackBar?.message).toBe('Could not download file, try again');
    expect(await previewFolderNames()).toEqual([]);
  });

  it('is cancelled by closing its dialog, silently and without a partial file', async () => {
    answer = 'stall';
    // Registered before the download starts, because the call below settles only after the dialog
    // has been closed.
    onceDialogShown(() => {
      // The user closes the dialog once the first bytes are in.
      const waitForBytes = setInterval(() => {
        // Waits for the first reported bytes, so that the cancel falls in the middle of the
        // transfer rather than before it.
        if (progressSeen.length === 0) return;
        clearInterval(waitForBytes);
        void dialogs.loadingDialog.hide();
      }, 5);
    });

    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: report }),
    ).resolves.toBeUndefined();
    // Proves that data had arrived before the cancel; otherwise the empty folder below would say
    // nothing about partial files.
    expect(progressSeen.length).toBeGreaterThan(0);
    expect(dialogs.snackBar).toBeUndefined();
    expect(await previewFolderNames()).toEqual([]);
  });
});

describe('preview copy paths', () => {
  it('keep a copy per entry, so files of one name in different folders each show their own', async () => {
    // The two entries differ only in id, and in the stored name, hash and path made from it; the
    // visible name is the same.
    const first = entry(1, 'Budget.xlsx', 'xlsx');
    const second = entry(2, 'Budget.xlsx', 'xlsx');
    expect(state._getDownloadLocation(second)).not.toBe(state._getDownloadLocation(first));
    expect(path.basename(state._getDownloadLocation(second))).toBe('Budget.xlsx');

    await state.getLocallyStoredFile(context, { download: true, entry: first });
    // The first download's dialog closes on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(
      state.getLocallyStoredFile(context, { download: true, entry: second }),
    ).resolves.toBe(state._getDownloadLocation(second));
    // A second request shows that the other entry was not given the first one's copy.
    expect(downloads).toHaveLength(2);
  });

  it.each([
    ['a name without its extension', 'notes', 'txt', 'notes.txt'],
    ['a name with another extension', 'report.v2', 'pdf', 'report.pdf'],
    ['separators in the name', '../../secrets/key.txt', 'txt', '.._.._secrets_key.txt'],
    ['a backslash and NUL', '..\\evil\u0000name.txt', 'txt', '.._evil_name.txt'],
    ['separators in the extension', 'photo.png', '../../png', 'photo..._.._png'],
    ['a name of dots and no extension', '..', undefined, '_'],
  ])('stay inside the preview folder for %s', (_case, name, extension, expected) => {
    const location = state._getDownloadLocation(entry(3, name, extension));
    // Each copy must sit directly in the folder named after the entry's id, here 3. With
    // separators replaced, "../../secrets/key.txt" becomes the single name
    // ".._.._secrets_key.txt", which cannot lead out of that folder.
    expect(path.dirname(location)).toBe(state.downloadLocation.pathOf('3'));
    expect(path.basename(location)).toBe(expected);
  });
});
