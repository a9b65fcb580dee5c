import type { LocalNotifications } from '../platform/local-notifications/local-notifications';
import type { Replacements } from '../utils/text';
import { replacePlaceholders } from '../utils/text';

/** The payload of the transfer notifications; tapping one opens the transfers screen. */
export const TRANSFERS_NOTIFICATION_ID = 'L01';

export type Translate = (text: string, replacements?: Replacements) => string;

export interface NotifyOptions {
  body?: string;
  /** 0 to 100; without it no progress is shown. */
  progress?: number;
  /** Without it a random id from 0 to 9999. */
  localId?: number;
}

/** Shows the app's local notifications and acts on taps. */
export class Notifications {
  /** Until the translations are loaded, texts stay English. */
  private translate: Translate = replacePlaceholders;

  constructor(
    private readonly local: LocalNotifications,
    private readonly openTransfers: () => void,
  ) {
    local.initialize(this.onSelectNotification).catch(() => {
      // Set-up failures leave the app without notifications; nothing else changes.
    });
  }

  /** Whether the transfer queue keeps a summary notification per kind here. */
  get showsTransferSummaries(): boolean {
    return this.local.showsTransferSummaries;
  }

  setTranslator(translate: Translate): void {
    this.translate = translate;
  }

  trans(text: string, replacements?: Replacements): string {
    return this.translate(text, replacements);
  }

  async notify(title: string, payload: string, options: NotifyOptions = {}): Promise<void> {
    await this.local.show({
      id: options.localId ?? Math.floor(Math.random() * 10000),
      title,
      body: options.body,
      progress: options.progress,
      payload,
    });
  }

  cancel(id: number): Promise<void> {
    return this.local.cancel(id);
  }

  private readonly onSelectNotification = (payload: string): void => {
    let notifId: unknown;
    try {
      notifId = (JSON.parse(payload) as { notifId?: unknown } | null)?.notifId;
    } catch {
      return;
    }
    if (notifId === TRANSFERS_NOTIFICATION_ID) this.openTransfers();
  };
}
