import type { LocalNotification, LocalNotifications } from './local-notifications';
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

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default' && !this.asked) {
      this.asked = true;
      await Notification.requestPermission().catch(() => 'denied');
    }
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: bodyWithProgress(notification),
      tag: String(notification.id),
      silent: true,
    });
    shown.onclick = () => {
      shown.close();
      this.onSelect(notification.payload);
    };
    this.shown.set(notification.id, shown);
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new BrowserNotifications();
}
