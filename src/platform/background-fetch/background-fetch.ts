/** Periodic wake-ups of the app by the system, to keep local data in step with the server. */
export interface BackgroundFetch {
  /**
   * Asks for `onFetch` about once every `minimumIntervalMinutes`. Platforms without a background
   * service call it whenever the app comes back into view.
   */
  configure(options: { minimumIntervalMinutes: number }, onFetch: () => void): Promise<void>;
}
