import {
  hashPasscode,
  readPasscodeRecord,
  verifyPasscode,
  type PasscodeRecord,
} from './passcode-hash';
import { waitAfterFailures } from './unlock-back-off';
import type { AppActivity, Unsubscribe } from '../../platform/app-activity/app-activity';
import type { AppPlatform } from '../../platform/app-platform';
import type { AppSwitcherPrivacy } from '../../platform/app-switcher-privacy/app-switcher-privacy';
import type { LocalAuthentication } from '../../platform/local-authentication/local-authentication';
import type { RandomBytes } from '../../platform/random-bytes/random-bytes';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import type { WallClock } from '../../platform/wall-clock/wall-clock';
import type { WindowCover } from '../../platform/window-cover/window-cover';
import { ChangeNotifier } from '../../utils/change-notifier';

/** Keys in the secure store. */
export const PASSCODE_KEY = 'appLock.passcode';
export const SETTINGS_KEY = 'appLock.settings';
export const ATTEMPTS_KEY = 'appLock.attempts';

/** The choices of "Lock after", in minutes in the background; 0 is "Immediately". */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15, 30] as const;
export const DEFAULT_LOCK_AFTER_MINUTES = 5;

export type UnlockResult = 'unlocked' | 'wrong' | 'waiting';

interface Settings {
  lockAfterMinutes: number;
  biometrics: boolean;
  hideInRecents: boolean;
}

interface Attempts {
  failures: number;
  /** Wall-clock time until which no passcode is tried, and how long that wait was. */
  blockedUntil: number;
  wait: number;
}

export interface AppLockDependencies {
  secureStore: SecureStore;
  activity: AppActivity;
  clock: WallClock;
  randomBytes: RandomBytes;
  localAuthentication: LocalAuthentication;
  switcherPrivacy: AppSwitcherPrivacy;
  /** The browser's tab title and address, which name the folder on screen. */
  windowCover: WindowCover;
  /** Whether an account is signed in: without one there is nothing to lock. */
  isSignedIn: () => boolean;
}

/**
 * The app lock: a passcode (and biometrics where the device has them) between the account and
 * whoever holds the device. Locked on every start while it is on, and again once the app has been
 * out of the foreground for longer than "Lock after", timed by the wall clock.
 */
export class AppLockState extends ChangeNotifier {
  enabled = false;
  locked = false;
  lockAfterMinutes: number = DEFAULT_LOCK_AFTER_MINUTES;
  biometricsEnabled = false;
  biometricsAvailable = false;
  hideInRecents = false;
  failures = 0;
  /** A passcode is being checked (the keypad waits for it). */
  checking = false;
  /** The app is in front of the person: the lock screen asks for biometrics only then. */
  inForeground = true;

  private readonly deps: AppLockDependencies;
  private record: PasscodeRecord | undefined;
  private attempts: Attempts = { failures: 0, blockedUntil: 0, wait: 0 };
  private leftForegroundAt: number | undefined;
  /** The system's biometric prompt is up. */
  private authenticating = false;
  private unsubscribe: Unsubscribe | undefined;
  /** Writes to the secure store run one after another, in the order they were asked for. */
  private writes: Promise<void> = Promise.resolve();

  constructor(dependencies: AppLockDependencies) {
    super();
    this.deps = dependencies;
  }

  /** Built from the platform's facilities, as start-up does. */
  static forPlatform(platform: AppPlatform, isSignedIn: () => boolean): AppLockState {
    return new AppLockState({
      secureStore: platform.secureStore,
      activity: platform.appActivity,
      clock: platform.wallClock,
      randomBytes: platform.randomBytes,
      localAuthentication: platform.localAuthentication,
      switcherPrivacy: platform.appSwitcherPrivacy,
      windowCover: platform.windowCover,
      isSignedIn,
    });
  }

  /** The passcode is made of digits: the lock screen shows its keypad. */
  get passcodeIsDigits(): boolean {
    return this.record?.digitsOnly ?? true;
  }

  get switcherPrivacyKind() {
    return this.deps.switcherPrivacy.kind;
  }

  /** Reads what is stored: a start with the lock on and an account signed in starts locked. */
  async init(): Promise<AppLockState> {
    const { secureStore } = this.deps;
    const [record, settings, attempts] = await Promise.all([
      secureStore.getItem(PASSCODE_KEY),
      secureStore.getItem(SETTINGS_KEY),
      secureStore.getItem(ATTEMPTS_KEY),
    ]);
    this.record = readPasscodeRecord(record);
    this.applySettings(readSettings(settings));
    this.attempts = readAttempts(attempts);
    this.failures = this.attempts.failures;
    this.enabled = this.record !== undefined;
    this.setLocked(this.enabled && this.deps.isSignedIn());
    this.biometricsAvailable = await this.deps.localAuthentication
      .hasEnrolledBiometrics()
      .catch(() => false);
    this.inForeground = this.deps.activity.isInForeground();
    this.unsubscribe = this.deps.activity.onForegroundChange(this.foregroundChanged);
    await this.applySwitcherPrivacy();
    return this;
  }

  /** Whether notifications must name no file: locked, or about to be once out of sight. */
  get concealsNotifications(): boolean {
    return this.enabled && (this.locked || !this.inForeground);
  }

  /** Milliseconds before another passcode may be tried; 0 when one may be now. */
  waitRemaining(): number {
    const { blockedUntil, wait } = this.attempts;
    const left = blockedUntil - this.deps.clock.now();
    // A clock set back does not lengthen the wait: it starts again from now.
    if (left > wait) {
      this.attempts = { ...this.attempts, blockedUntil: this.deps.clock.now() + wait };
      return wait;
    }
    return Math.max(0, left);
  }

  async unlock(passcode: string): Promise<UnlockResult> {
    if (!this.record) return 'unlocked';
    if (this.waitRemaining() > 0 || this.checking) return 'waiting';
    this.setChecking(true);
    try {
      // Counted as wrong before the check, so ending the app while it runs does not escape it.
      const failures = this.attempts.failures + 1;
      const wait = waitAfterFailures(failures);
      await this.storeAttempts({ failures, wait, blockedUntil: this.deps.clock.now() + wait });
      // The check holds the thread while it runs: the disabled keypad is drawn first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!(await verifyPasscode(passcode, this.record))) return 'wrong';
      await this.storeAttempts({ failures: 0, blockedUntil: 0, wait: 0 });
      this.setLocked(false);
      return 'unlocked';
    } finally {
      this.setChecking(false);
    }
  }

  /** The device's biometrics (or its own credential) in place of the passcode. */
  async unlockWithBiometrics(prompt: { message: string; cancelLabel: string }): Promise<boolean> {
    if (!this.biometricsEnabled || !this.biometricsAvailable || !this.locked) return false;
    if (this.authenticating) return false;
    this.authenticating = true;
    const proved = await this.deps.localAuthentication
      .authenticate(prompt)
      .catch(() => false)
      .finally(() => (this.authenticating = false));
    if (!proved || !this.locked) return false;
    await this.storeAttempts({ failures: 0, blockedUntil: 0, wait: 0 });
    // The time spent in the system's prompt (its own screen on some devices) is not time away.
    this.leftForegroundAt = undefined;
    this.setLocked(false);
    this.notifyListeners();
    return true;
  }

  /** Turns the lock on with a new passcode; the app stays unlocked until it next locks. */
  async enable(passcode: string): Promise<void> {
    await this.setPasscode(passcode);
    this.enabled = true;
    await this.applySwitcherPrivacy();
    this.notifyListeners();
  }

  /** False, and nothing changes, when `current` is not the passcode. */
  async changePasscode(current: string, next: string): Promise<boolean> {
    if (!this.record || !(await verifyPasscode(current, this.record))) return false;
    await this.setPasscode(next);
    this.notifyListeners();
    return true;
  }

  /** Turning the lock off needs the passcode; false, and it stays on, without it. */
  async disable(passcode: string): Promise<boolean> {
    if (!this.record || !(await verifyPasscode(passcode, this.record))) return false;
    await this.forget();
    return true;
  }

  /** Removes the lock and everything stored of it ("Forgot passcode?", after signing out). */
  async forget(): Promise<void> {
    const { secureStore } = this.deps;
    await this.write(async () => {
      for (const key of [PASSCODE_KEY, SETTINGS_KEY, ATTEMPTS_KEY])
        await secureStore.deleteItem(key);
    });
    this.record = undefined;
    this.attempts = { failures: 0, blockedUntil: 0, wait: 0 };
    this.failures = 0;
    this.enabled = false;
    this.setLocked(false);
    this.applySettings(readSettings(undefined));
    await this.applySwitcherPrivacy();
    this.notifyListeners();
  }

  async setLockAfter(minutes: number): Promise<void> {
    await this.storeSettings({ lockAfterMinutes: minutes });
  }

  async setBiometrics(enabled: boolean): Promise<void> {
    await this.storeSettings({ biometrics: enabled });
  }

  async setHideInRecents(hidden: boolean): Promise<void> {
    await this.storeSettings({ hideInRecents: hidden });
    await this.applySwitcherPrivacy();
  }

  /** Signed out, nothing of an account is left to cover; the next sign-in proves the person. */
  sessionChanged(): void {
    if (!this.locked || this.deps.isSignedIn()) return;
    this.setLocked(false);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  private readonly foregroundChanged = (inForeground: boolean): void => {
    this.inForeground = inForeground;
    const now = this.deps.clock.now();
    if (!inForeground) {
      this.leftForegroundAt = now;
      // Locked at once, so the app's last picture in the switcher is the lock screen.
      if (this.lockAfterMinutes === 0) this.lock();
    } else {
      const left = this.leftForegroundAt;
      this.leftForegroundAt = undefined;
      const away = left === undefined ? 0 : now - left;
      // Time that ran backwards means the clock was changed: locked too.
      if (left !== undefined && (away < 0 || away >= this.lockAfterMinutes * 60_000)) this.lock();
    }
    this.notifyListeners();
  };

  private lock(): void {
    if (!this.enabled || this.locked || !this.deps.isSignedIn()) return;
    this.setLocked(true);
  }

  /** The window's title and address follow, before any screen learns of it. */
  private setLocked(locked: boolean): void {
    this.locked = locked;
    if (locked) this.deps.windowCover.cover();
    else this.deps.windowCover.uncover();
  }

  private async setPasscode(passcode: string): Promise<void> {
    const record = await hashPasscode(passcode, this.deps.randomBytes, () => this.deps.clock.now());
    await this.write(() => this.deps.secureStore.setItem(PASSCODE_KEY, JSON.stringify(record)));
    this.record = record;
  }

  private setChecking(checking: boolean): void {
    this.checking = checking;
    this.notifyListeners();
  }

  private async storeAttempts(attempts: Attempts): Promise<void> {
    this.attempts = attempts;
    this.failures = attempts.failures;
    await this.write(() => this.deps.secureStore.setItem(ATTEMPTS_KEY, JSON.stringify(attempts)));
  }

  /** Taken at once, so a change made while another is being written builds on it. */
  private async storeSettings(change: Partial<Settings>): Promise<void> {
    const settings: Settings = {
      lockAfterMinutes: this.lockAfterMinutes,
      biometrics: this.biometricsEnabled,
      hideInRecents: this.hideInRecents,
      ...change,
    };
    this.applySettings(settings);
    this.notifyListeners();
    await this.write(() => this.deps.secureStore.setItem(SETTINGS_KEY, JSON.stringify(settings)));
  }

  private write(step: () => Promise<void>): Promise<void> {
    const done = this.writes.then(step);
    this.writes = done.catch(() => {});
    return done;
  }

  private applySettings(settings: Settings): void {
    this.lockAfterMinutes = settings.lockAfterMinutes;
    this.biometricsEnabled = settings.biometrics;
    this.hideInRecents = settings.hideInRecents;
  }

  /** A failure leaves the switcher as it was; the lock itself still works. */
  private async applySwitcherPrivacy(): Promise<void> {
    const { switcherPrivacy } = this.deps;
    if (switcherPrivacy.kind === 'none') return;
    const hidden =
      this.enabled && (switcherPrivacy.kind === 'blur-when-locked' || this.hideInRecents);
    await switcherPrivacy.setHidden(hidden).catch(() => {});
  }
}

function parse(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function readSettings(text: string | undefined): Settings {
  const json = parse(text);
  const minutes = json.lockAfterMinutes;
  return {
    lockAfterMinutes: LOCK_AFTER_CHOICES.some((choice) => choice === minutes)
      ? (minutes as number)
      : DEFAULT_LOCK_AFTER_MINUTES,
    biometrics: json.biometrics === true,
    hideInRecents: json.hideInRecents === true,
  };
}

function readAttempts(text: string | undefined): Attempts {
  const json = parse(text);
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  return {
    failures: Math.floor(number(json.failures)),
    blockedUntil: number(json.blockedUntil),
    wait: number(json.wait),
  };
}
