import { AuthState, type SignOutListener } from './auth/auth-state';
import { DialogController } from './drive/dialogs/dialog-controller';
import {
  OFFLINE_DATABASE_NAME,
  OfflinedEntries,
} from './drive/state/offlined-entries/offlined-entries';
import { RecentSearches } from './drive/state/recent-searches';
import type { DeleteKeptFiles } from './platform/kept-files/kept-files';
import type { DeleteSqlDatabase } from './platform/sql-database/sql-database';
import type { ServiceKey, ServiceRegistry } from './services/service-registry';
import { DownloadManager } from './transfers/downloads/download-manager';
import { TransferQueue } from './transfers/transfer-queue/transfer-queue';
import { LocalStorage, type AccountOwner } from './utils/local-storage';

export const LOCAL_DATA_KEPT_MESSAGE =
  "Some of this account's data could not be removed from this device.";

export interface AccountSignOutOptions {
  deleteSqlDatabase: DeleteSqlDatabase;
  /** The account's ways back to the files of its uploads go with its folders. */
  deleteKeptFiles: DeleteKeptFiles;
  /** Every sign-out deletes the account's local data, asked for or not (a browser). */
  alwaysRemovesLocalData: boolean;
}

/**
 * What a sign-out does to the account: its transfers stop, each in its runner, while its token
 * still works (the token is revoked once they have), and their records go; its services go, so
 * the next account gets its own; and, when asked (always, where the platform says so),
 * everything it keeps on the device goes too: the download service forgets its tasks, and its
 * offline database, the handles kept to the files of its uploads and its folders are deleted.
 * Otherwise its data stays in its folders for its next sign-in.
 */
export function accountSignOut(
  registry: ServiceRegistry,
  options: AccountSignOutOptions,
): SignOutListener {
  const { alwaysRemovesLocalData } = options;
  const built = <T>(key: ServiceKey<T>) => (registry.isBuilt(key) ? registry.get(key) : undefined);
  return async (user, { removeLocalData, revokeAfter }) => {
    const remove = removeLocalData || alwaysRemovesLocalData;
    const offlined = built(OfflinedEntries);
    const queue = built(TransferQueue);
    // Camera backup goes with the account's services before its uploads stop, so it takes their
    // end for no failure of its own.
    registry.endAccount();
    const stopped = queue?.stopAll() ?? Promise.resolve();
    revokeAfter(stopped);
    if (!remove) return;
    try {
      await removeAccountData(registry, options, user, async () => {
        // Its runners let go of the account's folders before they are deleted.
        await stopped;
        await offlined?.whenClosed();
      });
    } catch {
      // Whoever signed out believes it gone: they are told on the sign-in screen.
      void registry.get(DialogController).showSnackBar(LOCAL_DATA_KEPT_MESSAGE);
    }
  };
}

/**
 * Where every sign-out removes the account's data, what a page closed half-way through one left
 * behind goes at start: the data of every account but the signed-in one.
 */
export async function removeSignedOutAccounts(
  registry: ServiceRegistry,
  options: AccountSignOutOptions,
): Promise<void> {
  if (!options.alwaysRemovesLocalData) return;
  const signedIn = registry.get(AuthState).user?.id;
  const ids = await registry.get(LocalStorage).accountsWithFolders();
  for (const id of ids.filter((other) => other !== signedIn)) {
    await removeAccountData(registry, options, { id });
  }
}

/**
 * Deletes the account's folders, once its runners have let go of them (`stopped`) and its
 * databases are gone. Until then the account's stores are not handed out again.
 */
function removeAccountData(
  registry: ServiceRegistry,
  { deleteSqlDatabase, deleteKeptFiles }: AccountSignOutOptions,
  account: AccountOwner,
  stopped: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  return registry.get(LocalStorage).removeAccount(account, {
    first: async (folders) => {
      await stopped();
      await registry.get(DownloadManager).cancelTasksIn(Object.values(folders));
      await deleteSqlDatabase(OFFLINE_DATABASE_NAME, folders.permanent);
      await deleteKeptFiles(folders.permanent);
      if (account.id !== undefined) await registry.get(RecentSearches).forget(account.id);
    },
  });
}
