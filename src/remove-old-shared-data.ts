import { CAMERA_BACKUP_SETTINGS_KEY } from './camera-backup/state/camera-backup-settings';
import { CAMERA_BACKUP_DATABASE_NAME } from './camera-backup/state/camera-backup-store';
import { PREVIEW_FOLDER } from './drive/screens/file-preview/file-preview-state';
import {
  OFFLINE_DATABASE_NAME,
  OFFLINE_FILES_DIRECTORY,
} from './drive/state/offlined-entries/offlined-entries';
import type { DeleteSqlDatabase } from './platform/sql-database/sql-database';
import { FileTransferType } from './transfers/transfer-queue/file-transfer';
import { TRANSFER_QUEUE_KEY } from './transfers/transfer-queue/transfer-queue';
import { textOfBase64 } from './utils/base64';
import { isJsonObject } from './utils/json-reader';
import type { LocalStorage } from './utils/local-storage';

/** Set in the permanent store once the data builds before per-account folders left is gone. */
export const OLD_SHARED_DATA_REMOVED_KEY = 'old-shared-data-removed';

/** A file a download was writing until it was complete, on any platform. */
const PARTIAL_DOWNLOAD = /^\..+\.part$/;

/**
 * Builds before each account had folders of its own kept its data in places shared by every
 * account, which nothing reads any more: the transfer queue, camera backup's settings and the
 * offline copies at the top of the permanent store, preview copies at the top of the cache store,
 * the offline and camera backup databases in the platform's own place for databases, and
 * downloads (with what they had received) at the top of the documents folder. Once, those places
 * are deleted, and only those: the accounts' folders stay. Recorded when every step has passed;
 * what failed is tried again at the next start.
 */
export async function removeOldSharedData(
  localStorage: LocalStorage,
  deleteSqlDatabase: DeleteSqlDatabase,
): Promise<void> {
  const { permanent, temporary, fileSystem } = localStorage;
  if (await permanent.exists(OLD_SHARED_DATA_REMOVED_KEY)) return;
  const downloads = await oldDownloadNames(localStorage);
  const documents = fileSystem.documentsDirectory;
  if (await fileSystem.exists(documents)) {
    for (const entry of await fileSystem.list(documents)) {
      if (entry.kind !== 'file') continue;
      if (downloads.has(entry.name) || PARTIAL_DOWNLOAD.test(entry.name)) {
        await fileSystem.deleteFile(`${documents}/${entry.name}`);
      }
    }
  }
  await permanent.delete(TRANSFER_QUEUE_KEY);
  await permanent.delete(CAMERA_BACKUP_SETTINGS_KEY);
  await fileSystem.deleteDirectory(`${permanent.directory}/${OFFLINE_FILES_DIRECTORY}`);
  await fileSystem.deleteDirectory(`${temporary.directory}/${PREVIEW_FOLDER}`);
  await deleteSqlDatabase(OFFLINE_DATABASE_NAME);
  await deleteSqlDatabase(CAMERA_BACKUP_DATABASE_NAME);
  await permanent.put(OLD_SHARED_DATA_REMOVED_KEY, new Date().toISOString());
}

/**
 * The names of the files the shared transfer queue downloaded into the top of the documents
 * folder (a download's key is the Base64 of its path).
 */
async function oldDownloadNames(localStorage: LocalStorage): Promise<Set<string>> {
  const names = new Set<string>();
  let stored: unknown;
  try {
    stored = JSON.parse((await localStorage.permanent.get(TRANSFER_QUEUE_KEY)) ?? '{}');
  } catch {
    return names;
  }
  if (!isJsonObject(stored)) return names;
  const prefix = `${localStorage.fileSystem.documentsDirectory}/`;
  for (const [key, record] of Object.entries(stored)) {
    if (!isJsonObject(record) || record.type !== FileTransferType.download) continue;
    let path: string;
    try {
      path = textOfBase64(key);
    } catch {
      continue;
    }
    const name = path.slice(prefix.length);
    if (path.startsWith(prefix) && name !== '' && !name.includes('/')) names.add(name);
  }
  return names;
}
