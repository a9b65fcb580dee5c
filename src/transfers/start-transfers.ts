import type { AuthState } from '../auth/auth-state';
import type { ServiceRegistry } from '../services/service-registry';
import { LocalStorage } from '../utils/local-storage';
import { DownloadManager } from './downloads/download-manager';
import { keepCompletedTransfers, TransferQueue } from './transfer-queue/transfer-queue';
import { UploadManager } from './uploads/upload-manager';

/**
 * The one start-up order of every kind of transfer, run by start-up before any screen shows and
 * again whenever an account signs in (the queue is the signed-in account's): first what accounts
 * that signed out left goes unseen (a sign-out stops its transfers, but a kill can cut that
 * short): their tasks on the device, the results kept of them and their stored records, but for
 * completed ones. Building the queue builds the download and upload managers, each of which binds
 * its port before it gives its runner the handler that posts to it, so nothing a runner delivers
 * finds no port; the queue then reads its stored records, attaches them to their tasks and reconciles them with what the
 * device reports. A result stays kept on the device until the queue has stored it. Settles once
 * the signed-in account's queue is reconciled, at once when nobody is signed in.
 */
export function startTransfers(
  services: ServiceRegistry,
  authState: AuthState,
  report: (error: unknown) => void = () => {},
): Promise<void> {
  // Only other accounts' leftovers go: the signed-in account's queue need not wait for it.
  const dropped = dropSignedOutTransfers(services, authState).catch(report);
  const start = () => (authState.user ? services.get(TransferQueue).restored : Promise.resolve());
  authState.addListener(() => void start().catch(report));
  return Promise.all([dropped, start()]).then(() => undefined);
}

async function dropSignedOutTransfers(services: ServiceRegistry, authState: AuthState) {
  await Promise.all([
    services.get(UploadManager).dropOtherAccounts(),
    services.get(DownloadManager).dropOtherAccounts(),
  ]);
  const storage = services.get(LocalStorage);
  const signedIn = authState.user?.id;
  for (const id of await storage.accountsWithFolders()) {
    if (id === signedIn) continue;
    await keepCompletedTransfers(storage.permanent.scopedToSubDir(String(id)));
  }
}
