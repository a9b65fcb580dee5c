import type {
  AppSwitcherPrivacy,
  AppSwitcherPrivacyKind,
} from '../../src/platform/app-switcher-privacy/app-switcher-privacy';

/** Remembers whether the app's content is hidden from the switcher, as a device would. */
export class RecordingAppSwitcherPrivacy implements AppSwitcherPrivacy {
  hidden = false;

  constructor(readonly kind: AppSwitcherPrivacyKind = 'blur-when-locked') {}

  async setHidden(hidden: boolean): Promise<void> {
    this.hidden = hidden;
  }
}
