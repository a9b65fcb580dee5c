import { ScriptedPushTokenSource } from './scripted-push-token-source';
import type {
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../../src/platform/push-messaging/push-messaging';

/** Push messaging whose messages and taps the test sends; it remembers the permission question. */
export class ScriptedPushMessaging extends ScriptedPushTokenSource implements PushMessaging {
  permissionAsked = false;
  private foreground: ((message: PushMessage) => void)[] = [];
  private opened: ((data: PushMessage['data']) => void)[] = [];

  async initialize(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<void> {
    this.permissionAsked = true;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground = [...this.foreground, listener];
    return () => (this.foreground = this.foreground.filter((l) => l !== listener));
  }

  onNotificationOpened(listener: (data: PushMessage['data']) => void): Unsubscribe {
    this.opened = [...this.opened, listener];
    return () => (this.opened = this.opened.filter((l) => l !== listener));
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** The user tapping a message's system notification while the app was in the background. */
  tap(data: PushMessage['data']): void {
    for (const listener of this.opened) listener(data);
  }
}
