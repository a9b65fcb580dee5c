export interface LocalNotificationOptions {
  body?: string;
  /** 0 to 100; without it no progress is shown. */
  progress?: number;
  /** Kept on screen, not swiped away, while what it follows runs. */
  ongoing?: boolean;
}

/** The platform's local notifications, on the app's one "default" channel. */
export interface LocalNotifications {
  /** Whether the app keeps summary notifications of its transfers here (iOS does not). */
  readonly showsTransferSummaries: boolean;
  /** Sets the channel up; `onSelect` gets the payload of every tapped notification. */
  initialize(onSelect: (payload: string) => void): Promise<void>;
  /**
   * Shows the notification `id`, replacing one shown under that id; `payload` goes to the tap
   * handler.
   */
  show(
    id: number,
    title: string,
    payload: string,
    options: LocalNotificationOptions,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Android channel settings of every local notification. */
export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'default',
  description: 'Default channel for the app.',
} as const;

/** The body as shown where the platform draws no progress bar: the percentage after it. */
export function bodyWithProgress({ body, progress }: LocalNotificationOptions): string | undefined {
  if (progress === undefined) return body;
  return body ? `${body} · ${progress}%` : `${progress}%`;
}
