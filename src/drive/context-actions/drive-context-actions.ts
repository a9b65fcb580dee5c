/*
 * Turns the file entries a user picked into the actions that can be offered for them, and carries
 * out the one that is tapped. Page, rights, platform and number of entries decide what is listed;
 * the survivors are objects holding label, icon and behaviour. An object fixes its entries, and
 * any label that depends on them, when it is built, so a new selection needs new objects.
 * Execution goes through `run`, which checks the connection before handing over to `onTap`. The
 * services behind an action are looked up through the shared context, and results reach the user
 * through its dialogs and snack bars.
 */
import type { ContextActionServices, OpenEntryRoute } from './context-action-services';
import { AuthState } from '../../auth/auth-state';
import { AppConfig } from '../../config/app-config';
import { DownloadManager } from '../../transfers/downloads/download-manager';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { formatBytes } from '../../utils/format-size';
import { safeFileName } from '../../utils/safe-file-name';
import { DialogController } from '../dialogs/dialog-controller';
import { ConnectionState } from '../state/connection-state';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveContextAction } from '../state/drive-context-action';
import { DriveState } from '../state/drive-state';
import { EntryPermission } from '../state/file-entry/entry-permissions';
import type { FileEntry } from '../state/file-entry/file-entry';
import { OfflinedPage } from '../state/file-page';
import { needsAsking, OfflinedEntries } from '../state/offlined-entries/offlined-entries';

/** A MaterialCommunityIcons glyph, optionally tinted. */
export interface ContextActionIcon {
  name: string;
  color?: string;
}

const STARRED_COLOR = '#FF9800';
/**
 * Kept in English, because `run` passes it through `snackBar`, which translates it.
 */
const OFFLINE_MESSAGE = "This needs a connection to the server, which can't be reached now.";
const OFFLINED_COLOR = '#4CAF50';

/** One action made for a list of entries: how it is shown, who may use it, and what it does. */
abstract class DriveContextActionConfig {
  abstract readonly icon: ContextActionIcon;
  /** English; translated when shown. */
  abstract readonly displayName: string;
  /**
   * The key of this class in `configClasses`; the two have to agree, or a caller asking for one
   * action gets an object that reports another.
   */
  abstract readonly name: DriveContextAction;
  /** Every entry must grant the user this right. */
  readonly permission: EntryPermission | undefined = undefined;
  /**
   * When false, `isAllowed` drops the action unless exactly one entry is given, which is what lets
   * such actions read `entries[0]` unchecked.
   */
  readonly multiple: boolean = true;
  /** Whether this platform offers the action at all. */
  get isOffered(): boolean {
    return true;
  }

  constructor(
    readonly entries: readonly FileEntry[],
    readonly context: ContextActionServices,
  ) {}

  /**
   * Started through `run`; a direct call would skip the connection check.
   */
  abstract onTap(): Promise<void>;

  /** Whether the action talks to the backend, so that it cannot run while it is out of reach. */
  readonly needsServer: boolean = true;

  /** Runs the action; one that needs the backend while it is out of reach says so at once. */
  run(): Promise<void> {
    // Checked at the tap and not while listing, so an action stays on the sheet during an outage
    // and explains itself when chosen.
    if (this.needsServer && this.context.services.get(ConnectionState).isUnreachable) {
      return this.snackBar(OFFLINE_MESSAGE);
    }
    return this.onTap();
  }

  get driveState(): DriveState {
    return this.context.services.get(DriveState);
  }

  protected get dialogs(): DialogController {
    return this.context.services.get(DialogController);
  }

  /**
   * A new array in the order of `entries`, built on each access.
   */
  protected get ids(): number[] {
    return this.entries.map((entry) => entry.id);
  }

  /**
   * Runs a backend operation. A backend error shows its own message; any other failure (of the
   * device's storage, say) shows `failedMessage`, translated.
   */
  protected async reporting(operation: () => Promise<void>, failedMessage: string): Promise<void> {
    // The operation has to await what it starts: a promise left unawaited inside it would reject
    // outside this `try`. Since the error ends here, callers of `reporting` can't tell success
    // from failure, so follow-up steps such as an undo offer belong inside the operation.
    try {
      await operation();
    } catch (error) {
      await this.dialogs.showFailure(error, failedMessage);
    }
  }

  protected snackBar(message: string, replacements?: Record<string, number>): Promise<void> {
    // Translation comes first with the placeholders still in the text, as the English sentence is
    // the lookup key; `:count` is filled in by `trans`.
    return this.dialogs.showSnackBar(this.context.trans(message, replacements));
  }
}

/**
 * Exported as a type only, so other modules can name a configuration but get instances through
 * `getConfig`.
 */
export type { DriveContextActionConfig };

class _Preview extends DriveContextActionConfig {
  readonly name = DriveContextAction.preview;
  readonly displayName = 'Preview';
  readonly icon = { name: 'eye-outline' };
  override readonly multiple = false;
  // Files kept offline are previewed from their copy.
  override readonly needsServer = false;

  async onTap(): Promise<void> {
    // Safe to index because `multiple` is false and `isAllowed` then insists on one entry.
    this.context.openEntryRoute('filePreview', this.entries[0].id);
  }
}

class _ToggleStarred extends DriveContextActionConfig {
  readonly name = DriveContextAction.toggleStarred;
  /**
   * Field initializers run in order after the base constructor has set `entries`, so this must
   * stay above `displayName` and `icon`, which read it. One unstarred entry among three makes it
   * false, and the tap then stars all three.
   */
  private readonly allStarred = this.entries.every((entry) => entry.isStarred);
  readonly displayName = this.allStarred ? 'Remove from Starred' : 'Add to Starred';
  readonly icon = this.allStarred
    ? { name: 'star-outline', color: STARRED_COLOR }
    : { name: 'star' };

  onTap(): Promise<void> {
    return this.reporting(
      async () => {
        // Uses the value from construction, so the tap does what the label promised even if the
        // entries have changed since.
        if (this.allStarred) {
          await this.driveState.removeFromStarred(this.ids);
          await this.snackBar('Removed from starred');
        } else {
          await this.driveState.addToStarred(this.ids);
          await this.snackBar('Added to starred');
        }
      },
      this.allStarred ? UNSTAR_FAILED_MESSAGE : STAR_FAILED_MESSAGE,
    );
  }
}

/**
 * Declared below the class that uses it, which works because `onTap` reads it only after the
 * module has finished loading.
 */
const STAR_FAILED_MESSAGE = 'Could not add to starred.';
const UNSTAR_FAILED_MESSAGE = 'Could not remove from starred.';

class _ToggleOfflined extends DriveContextActionConfig {
  readonly name = DriveContextAction.toggleOfflined;
  /**
   * Has to precede `displayName` and `icon`, and is settled at construction like the starred
   * state. It makes the offline store a requirement for merely building this object, not just for
   * tapping it.
   */
  private readonly allOfflined = this.entries.every((entry) =>
    this.context.services.get(OfflinedEntries).isOfflined(entry),
  );
  readonly displayName = this.allOfflined ? 'Available offline' : 'Make available offline';
  readonly icon = this.allOfflined
    ? { name: 'check-circle', color: OFFLINED_COLOR }
    : { name: 'check-circle-outline' };
  override readonly permission = EntryPermission.download;

  async onTap(): Promise<void> {
    const offlinedEntries = this.context.services.get(OfflinedEntries);
    if (this.allOfflined) {
      // Remembered before the background work starts, so that the callback can tell whether the
      // user has since gone to another page.
      const page = this.driveState.activePage;
      const onOfflinePage = page instanceof OfflinedPage;
      this.inBackground(
        offlinedEntries.unoffline(this.entries).then(() => {
          // What was kept inside the folders leaves the offline page with them.
          if (!onOfflinePage || this.driveState.activePage !== page) return;
          const kept = new Set(offlinedEntries.offlinedIds);
          // Suppose the page lists folder 5 and file 9, kept inside it. Tapping on 5 takes 5 away
          // at once; when the store no longer holds 9 either, `gone` is [9] and it disappears too.
          const gone = this.driveState.entryIds.filter((id) => !kept.has(id));
          if (gone.length > 0) this.driveState.removeEntries(gone, { notify: true });
        }),
      );
      // Runs before the callback above, which can't fire until this synchronous code is done, so
      // the tapped rows vanish without waiting for the store.
      if (onOfflinePage) this.driveState.removeEntries(this.ids, { notify: true });
      await this.snackBar('Files will no longer be available offline');
    } else {
      // Not awaited: the tap completes while planning, the question and the copying go on.
      this.inBackground(this.offline(offlinedEntries));
    }
  }

  /** Offlines the entries with everything inside the folders; asks first when that is a lot. */
  private async offline(offlinedEntries: OfflinedEntries): Promise<void> {
    // The plan carries the file count and byte total that the question shows, and the same plan is
    // carried out below, so what is confirmed is what is kept.
    const plan = await offlinedEntries.planOffline(this.entries);
    if (needsAsking(plan)) {
      const confirmed = await this.dialogs.confirm({
        title: 'Make available offline',
        message: this.context.trans(
          ':count files, :size in total, will be kept on this device. Continue?',
          { count: plan.files, size: formatBytes(plan.bytes) },
        ),
        confirmText: 'Continue',
      });
      // Declining leaves everything as it was, since nothing but planning has happened yet.
      if (!confirmed) return;
    }
    // Not awaited, so the work starts without waiting for the message to be done.
    void this.snackBar('Making files available offline');
    await offlinedEntries.offlinePlanned(plan);
  }

  /** The work outlives the sheet; a failure of it is still shown. */
  private inBackground(work: Promise<void>): void {
    // Callers drop the promise, so without this handler a rejection would go unhandled.
    work.catch((error: unknown) => void this.dialogs.showFailure(error, OFFLINE_FAILED));
  }
}

const OFFLINE_FAILED = 'Could not make the files available offline.';

/** Opens a screen of its own for the one entry, for those who may change it. */
abstract class _EntryScreen extends DriveContextActionConfig {
  /**
   * Typed from the first parameter of `OpenEntryRoute`, so a subclass naming an unknown route
   * fails to compile.
   */
  protected abstract readonly route: Parameters<OpenEntryRoute>[0];
  override readonly permission = EntryPermission.update;
  override readonly multiple = false;

  async onTap(): Promise<void> {
    this.context.openEntryRoute(this.route, this.entries[0].id);
  }
}

class _ManageUsers extends _EntryScreen {
  readonly name = DriveContextAction.manageUsers;
  readonly displayName = 'Manage Collaborators';
  readonly icon = { name: 'account-multiple-plus-outline' };
  protected readonly route = 'manageUsers';
}

class _ShareableLink extends _EntryScreen {
  readonly name = DriveContextAction.shareableLink;
  readonly displayName = 'Get Shareable Link';
  readonly icon = { name: 'link-variant' };
  protected readonly route = 'shareableLink';
}

class _Rename extends DriveContextActionConfig {
  readonly name = DriveContextAction.rename;
  readonly displayName = 'Rename';
  readonly icon = { name: 'pencil-outline' };
  override readonly multiple = false;
  override readonly permission = EntryPermission.update;

  async onTap(): Promise<void> {
    await this.context.showCrupdateEntryDialog({ fileEntry: this.entries[0] });
  }
}

class _Move extends DriveContextActionConfig {
  /**
   * The wide type annotations here are needed: without them the readonly fields would take literal
   * types, and `_CopyToOwnDrive` could not override them with other values.
   */
  readonly name: DriveContextAction = DriveContextAction.move;
  readonly displayName: string = 'Move / Copy';
  readonly icon: ContextActionIcon = { name: 'file-move-outline' };
  override readonly permission: EntryPermission = EntryPermission.update;
  readonly disableMoveAction: boolean = false;

  async onTap(): Promise<void> {
    // The picker outlives the sheet; its routes report through the screens they show.
    void this.context.services.get(DestinationPickerState).open({
      entries: this.entries,
      disableMoveAction: this.disableMoveAction,
    });
  }
}

/**
 * The same picker with moving switched off. It asks for the download right instead of update, so
 * someone who may only read and download an entry can still copy it.
 */
class _CopyToOwnDrive extends _Move {
  override readonly name = DriveContextAction.copyToOwnDrive;
  override readonly displayName = 'Make a Copy';
  override readonly icon = { name: 'content-copy' };
  override readonly permission = EntryPermission.download;
  override readonly disableMoveAction = true;
}

class _Delete extends DriveContextActionConfig {
  readonly name: DriveContextAction = DriveContextAction.delete;
  readonly displayName: string = 'Delete';
  readonly icon: ContextActionIcon = { name: 'trash-can-outline' };
  override readonly permission = EntryPermission.delete;
  /**
   * Read at tap time, after the subclass initializers have run, so `_DeleteForever` needs to
   * override just this flag to change the request, the undo offer and the failure text.
   */
  protected readonly deleteForever: boolean = false;

  onTap(): Promise<void> {
    return this.reporting(
      async () => {
        const deleted = await this.driveState.deleteEntries(this.ids, {
          deleteForever: this.deleteForever,
        });
        // Reached only when the request did not throw; after a failure the selection survives and
        // the user can try again.
        this.driveState.deselectAll();
        // Undo is offered for entries that went to the trash, not for a permanent deletion or when
        // `deleteEntries` reports a falsy result.
        if (deleted && !this.deleteForever) {
          await this.driveState.offerUndo({ kind: 'delete', entries: this.entries });
        }
      },
      this.deleteForever ? DELETE_FOREVER_FAILED_MESSAGE : DELETE_FAILED_MESSAGE,
    );
  }
}

const DELETE_FAILED_MESSAGE = 'Could not move to the trash.';
const DELETE_FOREVER_FAILED_MESSAGE = 'Could not delete forever.';

class _DeleteForever extends _Delete {
  override readonly name = DriveContextAction.deleteForever;
  override readonly displayName = 'Delete Forever';
  override readonly icon = { name: 'delete-forever-outline' };
  protected override readonly deleteForever = true;
}

class _Restore extends DriveContextActionConfig {
  readonly name = DriveContextAction.restore;
  readonly displayName = 'Restore';
  readonly icon = { name: 'restore' };
  override readonly permission = EntryPermission.update;

  /** The selection stays as it is. */
  onTap(): Promise<void> {
    return this.reporting(async () => {
      await this.driveState.restoreEntries(this.ids);
      // Reached only after the restore succeeded; a failure jumps to the message below.
      await this.driveState.offerUndo({ kind: 'restore', entries: this.entries });
    }, RESTORE_FAILED_MESSAGE);
  }
}

const RESTORE_FAILED_MESSAGE = 'Could not restore from the trash.';

class _Unshare extends DriveContextActionConfig {
  readonly name = DriveContextAction.unshare;
  readonly displayName = 'Remove';
  readonly icon = { name: 'trash-can-outline' };
  override readonly permission = EntryPermission.delete;

  /** Removes the signed-in user's own access to the entries. */
  onTap(): Promise<void> {
    const userId = this.context.services.get(AuthState).user?.id;
    // Without a signed-in user there is no access to remove, so the tap ends silently. The
    // comparison is with `undefined`, so an id of 0 would still count as a user.
    if (userId === undefined) return Promise.resolve();
    return this.reporting(async () => {
      await this.driveState.unshare(this.ids, userId);
      const count = this.entries.length;
      // Singular and plural are separate translation keys: 1 gives "Removed 1 item.", 3 gives
      // "Removed 3 items."
      await this.snackBar(count === 1 ? 'Removed :count item.' : 'Removed :count items.', {
        count,
      });
    }, UNSHARE_FAILED_MESSAGE);
  }
}

const UNSHARE_FAILED_MESSAGE = 'Could not remove your access.';

class _Download extends DriveContextActionConfig {
  readonly name = DriveContextAction.download;
  readonly displayName = 'Download';
  readonly icon = { name: 'download-outline' };
  override readonly permission = EntryPermission.download;

  private get downloads(): DownloadManager {
    return this.context.services.get(DownloadManager);
  }

  /**
   * Makes `isAllowed` drop the action where the download manager offers no downloads.
   */
  override get isOffered(): boolean {
    return this.downloads.offersDownloads;
  }

  /** Queues each entry into the downloads folder under a name that stays inside it. */
  async onTap(): Promise<void> {
    const { services, trans } = this.context;
    // Asked before the loop, so a refusal leaves nothing queued and the selection untouched.
    if (!(await this.downloads.requestSavePermission())) {
      await this.dialogs.tell(
        trans(
          ':app needs storage permissions in order to download files. You can grant this permission from app settings.',
          { app: services.get(AppConfig).appName },
        ),
      );
      return;
    }
    const folder = this.downloads.downloadsDirectory;
    const queue = services.get(TransferQueue);
    // Only what the download service took counts as queued; a file it fails on leaves the others.
    let queued = 0;
    // Holds the first error only, and is shown only if nothing was queued.
    let failure: unknown;
    // Entries are queued one after another, and the `try` sits inside the loop so that one error
    // doesn't stop the rest.
    for (const entry of this.entries) {
      try {
        const fingerprint = await queue.addDownload(
          entry,
          `${folder}/${safeFileName(entry.name).name}`,
        );
        // An undefined fingerprint is neither an error nor a success: with three entries of which
        // one throws and one gives undefined, the message says "Queued 1 item for download."
        if (fingerprint !== undefined) queued++;
      } catch (error) {
        failure ??= error;
      }
    }
    this.driveState.deselectAll();
    if (queued === 0) {
      // `failure` is still undefined here if no call threw, for instance when each one returned
      // undefined.
      await this.dialogs.showFailure(failure, 'The download could not be queued.');
      return;
    }
    // Calls the dialogs directly because the inherited `snackBar` has no room for an action
    // button.
    await this.dialogs.showSnackBar(
      queued === 1
        ? trans('Queued :count item for download.', { count: queued })
        : trans('Queued :count items for download.', { count: queued }),
      { label: 'View', onPress: this.context.openTransfers },
    );
  }
}

class _Details extends DriveContextActionConfig {
  readonly name = DriveContextAction.details;
  readonly displayName = 'Details';
  readonly icon = { name: 'information-outline' };
  override readonly multiple = false;
  // What the app knows of the entry is shown, whether the server answers or not.
  override readonly needsServer = false;

  async onTap(): Promise<void> {
    await this.context.showDetails(this.entries[0]);
  }
}

/**
 * A concrete constructor type, so abstract bases such as `_EntryScreen` can't be put in the table.
 */
type ConfigClass = new (
  entries: readonly FileEntry[],
  context: ContextActionServices,
) => DriveContextActionConfig;

/** The configuration class of each action. */
const configClasses: Partial<Record<DriveContextAction, ConfigClass>> = {
  [DriveContextAction.preview]: _Preview,
  [DriveContextAction.manageUsers]: _ManageUsers,
  [DriveContextAction.shareableLink]: _ShareableLink,
  [DriveContextAction.toggleStarred]: _ToggleStarred,
  [DriveContextAction.toggleOfflined]: _ToggleOfflined,
  [DriveContextAction.rename]: _Rename,
  [DriveContextAction.move]: _Move,
  [DriveContextAction.copyToOwnDrive]: _CopyToOwnDrive,
  [DriveContextAction.download]: _Download,
  [DriveContextAction.delete]: _Delete,
  [DriveContextAction.restore]: _Restore,
  [DriveContextAction.deleteForever]: _DeleteForever,
  [DriveContextAction.unshare]: _Unshare,
  [DriveContextAction.details]: _Details,
};

/** The configuration of `action` for `entries`, made afresh; nothing when it is not offered. */
export function getConfig(
  action: DriveContextAction,
  context: ContextActionServices,
  entries: readonly FileEntry[],
): DriveContextActionConfig | undefined {
  // The table is partial, so an action without a class gives undefined here. Neither rights nor
  // entry count are checked; `offeredContextActions` does that.
  const Config = configClasses[action];
  return Config && new Config(entries, context);
}

/** Whether every entry grants the action's right, and it may apply to that many entries. */
function isAllowed(config: DriveContextActionConfig): boolean {
  const { permission, entries } = config;
  if (!config.isOffered) return false;
  // `every` is true for an empty list, so with no entries the rights check passes and only the
  // single-entry actions are turned away below.
  if (permission && !entries.every((entry) => entry.permissions.includes(permission))) {
    return false;
  }
  return config.multiple || entries.length === 1;
}

/** Folders have no preview, and the preview screen offers none of the file it shows. */
function isPreviewOffered(entries: readonly FileEntry[], hidePreview: boolean): boolean {
  // One file among folders is enough to pass here; such a mixed list is then dropped by
  // `isAllowed`, since preview takes a single entry. An empty list counts as all folders and gets
  // no preview.
  return !hidePreview && !entries.every((entry) => entry.type === 'folder');
}

/** The actions of the page on screen that apply to `entries`, in the page's order. */
export function offeredContextActions(
  context: ContextActionServices,
  entries: readonly FileEntry[],
  { hidePreview = false }: { hidePreview?: boolean } = {},
): DriveContextActionConfig[] {
  // Filtering and mapping keep the order of `contextActions`. Preview is weeded out before objects
  // are built, the undefined ones go next, and `isAllowed` runs last because it needs a built
  // configuration.
  return context.services
    .get(DriveState)
    .activePage.contextActions.filter(
      (action) => action !== DriveContextAction.preview || isPreviewOffered(entries, hidePreview),
    )
    .map((action) => getConfig(action, context, entries))
    .filter((config): config is DriveContextActionConfig => config !== undefined)
    .filter(isAllowed);
}
