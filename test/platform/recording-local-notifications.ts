import type {
  LocalNotification,
  LocalNotifications,
} from '../../src/platform/local-notifications/local-notifications';

/** The notifications on screen, by id, as the app last showed them. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  private onSelect: (payload: string) => void = () => {};

  constructor(readonly showsTransferSummaries = true) {}

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  /** The user taps the notification `id`. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification) this.onSelect(notification.payload);
  }
}
