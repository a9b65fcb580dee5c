/**
 * How the app keeps its content out of the system's app switcher:
 * - "blur-when-locked": blurred whenever the app lock is on (iOS);
 * - "hide-on-request": hidden only when the person asks, since it also blocks screenshots (Android);
 * - "none": the platform has no switcher to hide from (the web).
 */
export type AppSwitcherPrivacyKind = 'blur-when-locked' | 'hide-on-request' | 'none';

export interface AppSwitcherPrivacy {
  readonly kind: AppSwitcherPrivacyKind;
  /** Hides the content from the switcher (and, where that is the same thing, screenshots) or not. */
  setHidden(hidden: boolean): Promise<void>;
}
