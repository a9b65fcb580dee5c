import { concealedNotification } from './concealed-notification';
import type {
  PushMessage,
  PushMessaging,
  PushTokenSource,
} from '../platform/push-messaging/push-messaging';
import { replacePlaceholders, type Replacements } from '../utils/text';

export interface NotifyOptions {
  body?: string;
  /** 0 to 100; a progress bar is shown only when given. */
  progress?: number;
  /** Kept on screen, not swiped away, while what it follows runs. */
  ongoing?: boolean;
  /** Shown again with the same id, a notification replaces the previous one. */
  localId?: number;
}

/** The device's own notifications, as the notifications service shows them. */
export interface LocalNotificationDisplay {
  show(id: number, title: string, payload: string, options: NotifyOptions): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Sets the display up; `onSelect` gets the payload of every tapped local notification. */
  initialize?(onSelect: (payload: string) => void): Promise<void>;
  /** Whether the transfer queue keeps a summary notification per kind here (not on iOS). */
  readonly showsTransferSummaries?: boolean;
}

export type Translate = (text: string, replacements?: Replacements) => string;

export interface NotificationsDependencies {
  localNotifications: LocalNotificationDisplay;
  pushMessaging: PushMessaging;
  /** Gets the payload text of every tapped notification, local or pushed. */
  onSelectNotification: (payload: string) => void;
  /** While true, notifications name no file (the app lock covers the account). */
  isConcealed?: () => boolean;
}

/**
 * The one service that shows notifications and hears when one is tapped. It holds the push
 * messaging through which the session reads the device's push token.
 */
export class Notifications implements PushTokenSource {
  private readonly localNotifications: LocalNotificationDisplay;
  private readonly pushMessaging: PushMessaging;
  private readonly onSelectNotification: (payload: string) => void;
  private readonly isConcealed: () => boolean;
  /** Settles once the push listeners are in place (or their set-up failed). */
  readonly pushReady: Promise<void>;
  /** Until the translations are loaded, texts stay English. */
  private translate: Translate = replacePlaceholders;

  constructor(dependencies: NotificationsDependencies) {
    this.localNotifications = dependencies.localNotifications;
    this.pushMessaging = dependencies.pushMessaging;
    this.onSelectNotification = dependencies.onSelectNotification;
    this.isConcealed = dependencies.isConcealed ?? (() => false);
    this.pushReady = this._initFirebaseMessaging();
    // Set-up failures leave the app without local notifications; nothing else changes.
    this.localNotifications.initialize?.(this.onSelectNotification).catch(() => {});
  }

  /** Whether the transfer queue keeps a summary notification per kind of transfer. */
  get showsTransferSummaries(): boolean {
    return this.localNotifications.showsTransferSummaries ?? true;
  }

  /** The translations that texts built outside the screens (transfer titles) go through. */
  setTranslator(translate: Translate): void {
    this.translate = translate;
  }

  trans(text: string, replacements?: Replacements): string {
    return this.translate(text, replacements);
  }

  getToken(): Promise<string | undefined> {
    return this.pushMessaging.getToken();
  }

  /** Shows or replaces a notification; without `localId` it gets a random id from 0 to 9999. */
  notify(title: string, payload: string, options: NotifyOptions = {}): Promise<void> {
    const id = options.localId ?? Math.floor(Math.random() * 10000);
    if (this.isConcealed()) {
      const concealed = concealedNotification(payload, options, (text, replacements) =>
        this.trans(text, replacements),
      );
      return this.localNotifications.show(id, concealed.title, payload, concealed.options);
    }
    return this.localNotifications.show(id, title, payload, options);
  }

  cancel(id: number): Promise<void> {
    return this.localNotifications.cancel(id);
  }

  /** Set-up failures are not reported: the app runs on without push messages. */
  private async _initFirebaseMessaging(): Promise<void> {
    try {
      await this.pushMessaging.requestPermission();
      this.pushMessaging.onForegroundMessage((message) => void this._showPushed(message));
      this.pushMessaging.onNotificationOpened((data) =>
        this.onSelectNotification(JSON.stringify(data)),
      );
    } catch {
      // No permission question could be asked: no push messages this run.
    }
  }

  /** A message without a notification part is not shown. */
  private async _showPushed({ notification, data }: PushMessage): Promise<void> {
    if (!notification) return;
    await this.notify(notification.title ?? '', JSON.stringify(data), {
      body: notification.body,
    }).catch(() => {});
  }
}
