import type { NotifyOptions } from './notifications';
import { FileSharedNotifPayload } from './payloads/file-shared-notif-payload';
import { NotificationKind } from './payloads/notification-payload';
import type { Replacements } from '../utils/text';

const ONE_FILE_SHARED_MESSAGE = '1 file was shared with you';
const FILES_SHARED_MESSAGE = 'Files were shared with you';

/**
 * What a notification shows while the app lock covers the account: words that name no file or
 * person. Transfers keep their progress and bytes left, which name nothing.
 */
export function concealedNotification(
  payload: string,
  options: NotifyOptions,
  trans: (text: string, replacements?: Replacements) => string,
): { title: string; options: NotifyOptions } {
  let shared: FileSharedNotifPayload | undefined;
  try {
    shared = FileSharedNotifPayload.fromRawJson(payload);
  } catch {
    shared = undefined;
  }
  if (shared?.notifId === NotificationKind.transfers) {
    return { title: trans('Transfers'), options };
  }
  const { localId } = options;
  const title = shared?.multiple ? trans(FILES_SHARED_MESSAGE) : trans(ONE_FILE_SHARED_MESSAGE);
  return { title, options: { localId } };
}
