/*
 * Keeps notifications in a map by id: showing and cancelling edit the map, and a tap hands the
 * stored payload to the callback given at initialization.
 */
import type {
  LocalNotificationOptions,
  LocalNotifications,
} from '../../src/platform/local-notifications/local-notifications';

export interface ShownNotification extends LocalNotificationOptions {
  id: number;
  title: string;
  payload: string;
}

/** The notifications on screen, by id, as the app last showed them. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, ShownNotification>();
  private onSelect: (payload: string) => void = () => {};

  constructor(readonly showsTransferSummaries = true) {}

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    // Until this runs, a tap reaches the empty default and is lost.
    this.onSelect = onSelect;
  }

  async show(
    id: number,
    title: string,
    payload: string,
    { body, progress, ongoing }: LocalNotificationOptions,
  ): Promise<void> {
    // Showing an id again replaces the whole entry, so a `progress` left out becomes undefined.
    this.shown.set(id, { id, title, body, progress, ongoing, payload });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  /** The user taps the notification `id`. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    // A tap leaves the entry in place, so a second one sends the payload again.
    if (notification) this.onSelect(notification.payload);
  }
}
