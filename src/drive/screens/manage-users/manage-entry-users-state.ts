import type { ShareePayload } from './sharee-payload';
import { ChangeNotifier } from '../../../utils/change-notifier';
import type { DriveState } from '../../state/drive-state';
import { SharedEntryPermissions } from '../../state/file-entry/entry-permissions';
import type { FileEntryUser } from '../../state/file-entry/file-entry-user';

/**
 * One opening of the collaborators screen: the permissions new collaborators get, whether a
 * request runs (and for which collaborator), and whether there is anything to share. The
 * collaborators themselves are the users of the cached entry.
 */
export class ManageEntryUsersState extends ChangeNotifier {
  permissionsForNewUsers = new SharedEntryPermissions({ view: true, edit: false, download: false });
  loading = false;
  /** The collaborator whose permission is being changed, while that request runs. */
  userId: number | undefined;
  shareButtonEnabled = false;

  constructor(readonly driveState: DriveState) {
    super();
  }

  addUsers(entryIds: readonly number[], emails: readonly string[]): Promise<FileEntryUser[]> {
    return this.whileLoading(undefined, async () => {
      const users = await this.driveState.api.addUsers(
        entryIds,
        emails,
        this.permissionsForNewUsers,
      );
      return this.driveState.updateEntryUsers(entryIds, users);
    });
  }

  updateUsers(entryIds: readonly number[], payload: ShareePayload): Promise<FileEntryUser[]> {
    return this.whileLoading(payload.id, async () => {
      const users = await this.driveState.api.updateUsers(entryIds, payload);
      return this.driveState.updateEntryUsers(entryIds, users);
    });
  }

  async removeUser(entryIds: readonly number[], userId: number): Promise<void> {
    await this.whileLoading(undefined, () => this.driveState.unshare(entryIds, userId));
  }

  setPermissionsForNewUsers(permissions: SharedEntryPermissions): void {
    this.permissionsForNewUsers = permissions;
    this.notifyListeners();
  }

  toggleShareButtonState(enabled: boolean): void {
    if (this.shareButtonEnabled === enabled) return;
    this.shareButtonEnabled = enabled;
    this.notifyListeners();
  }

  toggleLoading(loading: boolean, { userId }: { userId?: number } = {}): void {
    this.loading = loading;
    this.userId = userId;
    this.notifyListeners();
  }

  private async whileLoading<T>(userId: number | undefined, request: () => Promise<T>): Promise<T> {
    this.toggleLoading(true, { userId });
    try {
      return await request();
    } finally {
      // The screen may have closed while the request ran.
      if (!this.isDisposed) this.toggleLoading(false);
    }
  }
}
