export type Unsubscribe = () => void;

/** Whether the app is in front of the person: the app's state on devices, the page's visibility on the web. */
export interface AppActivity {
  isInForeground(): boolean;
  /** Called with false when the app leaves the foreground and with true when it comes back. */
  onForegroundChange(listener: (inForeground: boolean) => void): Unsubscribe;
}
