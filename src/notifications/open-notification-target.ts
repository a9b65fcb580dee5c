import { FileSharedNotifPayload } from './payloads/file-shared-notif-payload';
import { NotificationKind, NotificationPayload } from './payloads/notification-payload';
import { isSignedOutRoute } from '../auth/signed-out-routes';
import type { FileEntry } from '../drive/state/file-entry/file-entry';
import { SharesPage, type FilePage } from '../drive/state/file-page';
import type { RootStackParamList } from '../route-params';

/** The root navigator, as tapped notifications use it: by route name. */
export interface TapNavigator {
  isReady(): boolean;
  /** The route in front; taps open nothing while the sign-in screens are shown. */
  currentRouteName(): string | undefined;
  /** Goes to the route, the one already in the stack if there is one. */
  navigate(route: 'shared' | 'transfers'): void;
  /** Opens a new screen of the route on top. */
  push(route: 'filePreview', args: RootStackParamList['filePreview']): void;
}

/** What a tapped notification may open, and what it needs to know to choose. */
export interface NotificationTapContext {
  navigator: TapNavigator;
  /** The page the drive state shows, when there is a drive state yet. */
  activePage(): FilePage | undefined;
  /** The entry record listed under this id, if any listing brought it. */
  findEntry(id: number): FileEntry | undefined;
}

/**
 * Opens what a tapped notification is about: the transfers screen for transfer progress; for
 * shared files the shares page and, for a single entry already listed, its preview. A payload
 * that is not a JSON object, or of another kind, opens nothing; so does any tap while signed out.
 */
export function openNotificationTarget(payloadText: string, context: NotificationTapContext): void {
  const { navigator } = context;
  if (!navigator.isReady() || isSignedOutRoute(navigator.currentRouteName())) return;
  let payload: NotificationPayload;
  try {
    payload = NotificationPayload.fromRawJson(payloadText);
  } catch {
    return;
  }
  if (payload.notifId === NotificationKind.transfers) {
    navigator.navigate('transfers');
  } else if (payload.notifId === NotificationKind.fileShared) {
    const shared = FileSharedNotifPayload.fromRawJson(payloadText);
    if (!(context.activePage() instanceof SharesPage)) navigator.navigate('shared');
    if (shared.multiple || shared.entryId === undefined) return;
    const entry = context.findEntry(shared.entryId);
    if (entry) navigator.push('filePreview', { entryId: entry.id });
  }
}
