import { BackupFolders } from './backup-folders';
import {
  CAMERA_BACKUP_SETTINGS_KEY,
  DEFAULT_SETTINGS,
  readSettings,
  type CameraBackupSettings,
} from './camera-backup-settings';
import {
  REMOVED_FROM_PHONE_MESSAGE,
  type BackupRow,
  type CameraBackupStore,
  type StateCount,
} from './camera-backup-store';
import type { AuthState } from '../../auth/auth-state';
import { BackendError } from '../../drive/http/backend-error';
import type { FileEntriesApi } from '../../drive/http/file-entries-api';
import type { DeviceConditions } from '../../platform/device-conditions/device-conditions';
import type {
  MediaAccess,
  MediaAlbum,
  MediaKind,
  MediaLibrary,
} from '../../platform/media-library/media-library';
import { bindPort, ReceivePort } from '../../platform/ports/port-registry';
import { TransferQueueStatus } from '../../transfers/transfer-queue/file-transfer';
import type { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { FILE_TOO_BIG_MESSAGE } from '../../transfers/uploads/upload-manager';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { LocalStorage } from '../../utils/local-storage';

/** The port the background task wakes camera backup through. */
export const CAMERA_BACKUP_PORT = 'cameraBackup';
export const FILE_TOO_BIG_REASON_MESSAGE = 'file too big';
export const UPLOAD_CANCELLED_MESSAGE = 'Its upload was cancelled';
export const BACKUP_STOPPED_MESSAGE = 'Camera backup stopped. It goes on at its next run.';
export const NO_ACCESS_MESSAGE = 'The app may not read your photos. Allow it in the settings.';
/** How many uploads camera backup keeps running at once. */
export const UPLOADS_AT_ONCE = 3;
/** How many not-done assets the backup screen lists. */
const NOT_DONE_SHOWN = 200;

export type WaitingFor = 'wifi' | 'charging';

export interface CameraBackupOptions {
  authState: AuthState;
  queue: TransferQueue;
  api: FileEntriesApi;
  localStorage: Pick<LocalStorage, 'permanent'>;
  mediaLibrary: MediaLibrary;
  conditions: DeviceConditions;
  store: CameraBackupStore;
}

/**
 * Backs up the photos and videos of the chosen albums, each exactly once. Every run reconciles
 * the whole selection with the table of assets (never only what the change events said), adopts
 * what the month folder already holds under the same name and size, and uploads the rest through
 * the transfer queue in capture order, a few at a time.
 */
export class CameraBackup extends ChangeNotifier {
  settings: CameraBackupSettings = DEFAULT_SETTINGS;
  /** The settings as last read or written. */
  private storedSettings: CameraBackupSettings = DEFAULT_SETTINGS;
  access: MediaAccess | undefined;
  albums: readonly MediaAlbum[] = [];
  counts: readonly StateCount[] = [];
  notDone: readonly BackupRow[] = [];
  waitingFor: WaitingFor | undefined;
  /** The name of the asset the system is downloading from the phone's cloud. */
  fromCloud: string | undefined;
  /** Why the last run stopped early, if it did. */
  error: string | undefined;

  private readonly port = new ReceivePort<string>();
  private readonly inFlight = new Map<string, string>(); // upload key → asset id
  private slotFreed: (() => void) | undefined;
  private freed = 0;
  private taking: Promise<void> = Promise.resolve();
  private current: Promise<void> | undefined;
  /** The settings changes being stored, each with the run it starts. */
  private storing: Promise<void> = Promise.resolve();
  private again = false;
  private stopWatching: (() => void) | undefined;
  private readonly o: CameraBackupOptions;

  constructor(options: CameraBackupOptions) {
    super();
    this.o = options;
  }

  get available(): boolean {
    return this.o.mediaLibrary.available;
  }

  /**
   * Loads the settings and, when backup is on, starts a run; later runs come from the library's
   * changes, a sign-in and the background task.
   */
  async start(): Promise<void> {
    if (!this.available) return;
    this.settings = readSettings(
      (await this.o.localStorage.permanent.get(CAMERA_BACKUP_SETTINGS_KEY)) ?? undefined,
    );
    this.storedSettings = this.settings;
    this.o.queue.addListener(this.onQueueChange);
    this.stopWatching = this.o.mediaLibrary.onChange(() => void this.run());
    bindPort(this.port, CAMERA_BACKUP_PORT, () => void this.run());
    this.o.authState.addListener(this.onSessionChange);
    this.signedInAs = this.o.authState.user?.id;
    await this.refresh();
    // Followed through `whenIdle`: start-up does not wait for uploads.
    if (this.settings.enabled) void this.run();
  }

  /** Turning backup on asks for media access; without it backup stays off. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      this.access = await this.o.mediaLibrary.requestAccess();
      if (this.access === 'denied') {
        this.changed();
        return;
      }
      this.albums = await this.o.mediaLibrary.albums();
    }
    await this.change({ enabled });
  }

  /** Shown at once; a write that fails puts back what is stored for the keys it changed. */
  change(patch: Partial<CameraBackupSettings>): Promise<void> {
    this.settings = { ...this.settings, ...patch };
    this.changed();
    const written = this.settings;
    const stored = this.o.localStorage.permanent
      .put(CAMERA_BACKUP_SETTINGS_KEY, JSON.stringify(written))
      .then(
        () => {
          this.storedSettings = written;
          if (this.settings.enabled) void this.run();
        },
        (error: unknown) => {
          const keys = Object.keys(patch) as (keyof CameraBackupSettings)[];
          const kept = Object.fromEntries(keys.map((key) => [key, this.storedSettings[key]]));
          this.settings = { ...this.settings, ...kept };
          this.changed();
          throw error;
        },
      );
    this.storing = this.storing.then(() => stored).catch(() => undefined);
    return stored;
  }

  async loadAlbums(): Promise<void> {
    this.access = await this.o.mediaLibrary.access();
    this.albums = this.access === 'denied' ? [] : await this.o.mediaLibrary.albums();
    this.changed();
  }

  changeLimitedSelection(): Promise<void> {
    return this.o.mediaLibrary.changeLimitedSelection();
  }

  /** One run at a time; a run asked for meanwhile follows the current one. */
  run(): Promise<void> {
    if (this.current) {
      this.again = true;
      return this.current;
    }
    this.current = (async () => {
      do {
        this.again = false;
        await this.runOnce();
      } while (this.again && this.settings.enabled);
    })().finally(() => {
      this.current = undefined;
    });
    return this.current;
  }

  /** Settles once the settings changed so far are stored and no run is going on. */
  async whenIdle(): Promise<void> {
    await this.storing;
    await this.current;
  }

  override dispose(): void {
    this.stopWatching?.();
    this.o.queue.removeListener(this.onQueueChange);
    this.o.authState.removeListener(this.onSessionChange);
    super.dispose();
  }

  private async runOnce(): Promise<void> {
    // Nothing is sent without a session: a refused request would sign the person out.
    if (!this.settings.enabled || !this.available || !this.o.authState.user) return;
    this.error = undefined;
    this.changed();
    try {
      this.access = await this.o.mediaLibrary.access();
      if (this.access === 'denied') {
        this.error = NO_ACCESS_MESSAGE;
        return;
      }
      const assets = await this.o.mediaLibrary.assets(await this.albumIds(), this.kinds());
      await this.o.store.reconcile(assets);
      await this.o.queue.restored;
      await this.meetUploadsOfLastRun();
      await this.refresh();
      this.waitingFor = await this.conditionsMissing();
      if (this.waitingFor) return;
      await this.uploadPending(new BackupFolders(this.o.api, this.settings.destination));
    } catch (error) {
      this.error = error instanceof BackendError ? error.message : BACKUP_STOPPED_MESSAGE;
    } finally {
      this.fromCloud = undefined;
      await this.refresh();
    }
  }

  private async albumIds(): Promise<string[]> {
    if (this.settings.albumIds) return [...this.settings.albumIds];
    this.albums = await this.o.mediaLibrary.albums();
    return this.albums.filter((album) => album.isCamera).map((album) => album.id);
  }

  private kinds(): MediaKind[] {
    const kinds: MediaKind[] = [];
    if (this.settings.photos) kinds.push('photo');
    if (this.settings.videos) kinds.push('video');
    return kinds;
  }

  private async conditionsMissing(): Promise<WaitingFor | undefined> {
    if (this.settings.wifiOnly && !(await this.o.conditions.unmeteredNetwork())) return 'wifi';
    if (this.settings.chargingOnly && !(await this.o.conditions.charging())) return 'charging';
    return undefined;
  }

  /**
   * Uploads the table says were running: ended ones take their outcome from the queue, running
   * ones are followed, and those the queue never stored go back to pending, where the month
   * folder is looked at again before anything is sent.
   */
  private async meetUploadsOfLastRun(): Promise<void> {
    const rows = [
      ...(await this.o.store.inState('uploading')),
      ...(await this.o.store.inState('failed')),
    ];
    for (const row of rows) {
      const key = row.uploadKey;
      if (key && this.inFlight.has(key)) continue;
      const transfer = key ? this.o.queue.transfers.get(key) : undefined;
      if (key && transfer) {
        // Paused from the transfers screen, it waits there; tried again, it is followed again.
        if (transfer.status === TransferQueueStatus.paused) continue;
        if (row.state === 'failed' && transfer.status === TransferQueueStatus.error) continue;
        this.inFlight.set(key, row.assetId);
      } else if (row.state === 'uploading') {
        await this.o.store.update(row.assetId, { state: 'pending', size: row.size });
      }
    }
    await this.takeOutcomes();
  }

  private async uploadPending(folders: BackupFolders): Promise<void> {
    // A backup whose account signed out hands over nothing more.
    while (!this.isDisposed) {
      const freedBefore = this.freed;
      await this.takeOutcomes();
      const free = UPLOADS_AT_ONCE - this.inFlight.size;
      const next = free > 0 ? await this.o.store.pending(free) : [];
      if (next.length === 0 && this.inFlight.size === 0) return;
      let started = 0;
      for (const row of next) {
        this.waitingFor = await this.conditionsMissing();
        if (this.waitingFor) return;
        if ((await this.backUp(row, folders)) === 'busy') break;
        started++;
      }
      await this.refresh();
      if (started < next.length || next.length === 0) await this.slotFreedSince(freedBefore);
    }
  }

  /** Adopts, skips or hands one pending asset to the queue. */
  private async backUp(row: BackupRow, folders: BackupFolders): Promise<'handled' | 'busy'> {
    const original = await this.o.mediaLibrary.originalFile(row.assetId, () => {
      this.fromCloud = row.name;
      this.changed();
    });
    this.fromCloud = undefined;
    if (original?.pairedVideo) await this.o.store.addPaired(row, original.pairedVideo);
    const path = original?.path;
    const month = await folders.monthFolder(row.capturedAt);
    const upload = path ? await this.o.queue.fileUpload(path, String(month.id)) : undefined;
    if (!upload?.fingerprint) {
      await this.o.store.update(row.assetId, {
        state: 'skipped',
        reason: REMOVED_FROM_PHONE_MESSAGE,
      });
      return 'handled';
    }
    const size = upload.sizeBytes;
    const onServer = month.holds(row.name, size);
    if (onServer) {
      await this.o.store.update(row.assetId, { state: 'done', entryId: onServer.id, size });
      return 'handled';
    }
    const key = upload.fingerprint;
    // The queue keys uploads by name and size: the same pair waits for the one already sent.
    if (this.inFlight.has(key)) return 'busy';
    // Marked before it is handed over, so a kill in between finds it and looks again.
    await this.o.store.update(row.assetId, { state: 'uploading', uploadKey: key, size });
    try {
      await this.o.queue.addUpload(upload);
    } catch (error) {
      // Its account signed out: the row waits, "uploading", for the account's next run.
      if (this.isDisposed) return 'handled';
      await this.o.store.update(row.assetId, {
        state: 'failed',
        reason: error instanceof BackendError ? failureReason(error) : BACKUP_STOPPED_MESSAGE,
        size,
      });
      return 'handled';
    }
    this.inFlight.set(key, row.assetId);
    return 'handled';
  }

  private signedInAs: number | undefined;

  /** A sign-in starts a run; other changes of the session do not. */
  private readonly onSessionChange = () => {
    const id = this.o.authState.user?.id;
    if (id !== undefined && id !== this.signedInAs && this.settings.enabled) void this.run();
    this.signedInAs = id;
  };

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private readonly onQueueChange = () => {
    if (this.inFlight.size === 0) return;
    void this.takeOutcomes().then(() => this.refresh());
  };

  /** Ended uploads of this backup take their outcome from the queue, one pass at a time. */
  private takeOutcomes(): Promise<void> {
    this.taking = this.taking.then(async () => {
      // Uploads stopped by a sign-out are no outcome: their rows wait for the account's next run.
      if (this.isDisposed) return;
      for (const [key, assetId] of [...this.inFlight]) {
        const transfer = this.o.queue.transfers.get(key);
        const status = transfer?.status;
        if (status === TransferQueueStatus.inProgress) continue;
        if (status === TransferQueueStatus.paused) {
          // Stays "uploading" in the table; a later run meets it again.
        } else if (status === TransferQueueStatus.completed) {
          await this.o.store.update(assetId, { state: 'done', entryId: transfer?.fileEntry?.id });
          // Done is in the table now: the queue need not keep the record.
          this.o.queue.cancelTransfer(key);
        } else if (status === TransferQueueStatus.error) {
          await this.o.store.update(assetId, {
            state: 'failed',
            reason: failureReason(transfer?.backednError),
            uploadKey: key,
          });
        } else {
          await this.o.store.update(assetId, {
            state: 'skipped',
            reason: UPLOAD_CANCELLED_MESSAGE,
          });
        }
        this.inFlight.delete(key);
        this.freed++;
        this.slotFreed?.();
      }
    });
    return this.taking;
  }

  /** Settles once an upload has ended since `freedBefore` was read. */
  private slotFreedSince(freedBefore: number): Promise<void> {
    if (this.freed > freedBefore) return Promise.resolve();
    return new Promise((resolve) => {
      this.slotFreed = () => {
        this.slotFreed = undefined;
        resolve();
      };
    });
  }

  /** The figures and the list the backup screen shows. */
  async refresh(): Promise<void> {
    const [counts, notDone] = await Promise.all([
      this.o.store.counts(),
      this.o.store.notDone(NOT_DONE_SHOWN),
    ]);
    this.counts = counts;
    this.notDone = notDone;
    this.changed();
  }
}

function failureReason(error: BackendError | undefined): string | undefined {
  if (error?.message === FILE_TOO_BIG_MESSAGE) return FILE_TOO_BIG_REASON_MESSAGE;
  return error?.message;
}
