/*
 * Shows notifications through the browser's Notification API and keeps each one by id so that
 * `cancel` can close it. Permission is requested at the first `show` rather than in `initialize`,
 * which only stores the tap handler.
 */
import type { LocalNotificationOptions, LocalNotifications } from './local-notifications';
import { bodyWithProgress } from './local-notifications';

/** The browser's notifications, shown only where the user allows them. */
class BrowserNotifications implements LocalNotifications {
  readonly showsTransferSummaries = true;
  private readonly shown = new Map<number, Notification>();
  private onSelect: (payload: string) => void = () => {};
  private asked = false;

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  async show(
    id: number,
    title: string,
    payload: string,
    options: LocalNotificationOptions,
  ): Promise<void> {
    if (typeof Notification === 'undefined') return;
    // A dismissed prompt leaves the permission at "default"; `asked` keeps later calls from
    // prompting again.
    if (Notification.permission === 'default' && !this.asked) {
      this.asked = true;
      await Notification.requestPermission().catch(() => 'denied');
    }
    if (Notification.permission !== 'granted') return;
    // The tag makes the browser replace a notification already shown under this id.
    const shown = new Notification(title, {
      body: bodyWithProgress(options),
      tag: String(id),
      silent: true,
    });
    shown.onclick = () => {
      shown.close();
      this.onSelect(payload);
    };
    this.shown.set(id, shown);
  }

  async cancel(id: number): Promise<void> {
    // An id that was never shown is simply ignored.
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new BrowserNotifications();
}
