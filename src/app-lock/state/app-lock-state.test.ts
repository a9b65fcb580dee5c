import { randomBytes } from 'node:crypto';

import { AppLockState, ATTEMPTS_KEY, PASSCODE_KEY } from './app-lock-state';
import { FakeWallClock } from '../../../test/platform/fake-wall-clock';
import { ManualAppActivity } from '../../../test/platform/manual-app-activity';
import { MemorySecureStore } from '../../../test/platform/memory-secure-store';
import { RecordingAppSwitcherPrivacy } from '../../../test/platform/recording-app-switcher-privacy';
import { RecordingWindowCover } from '../../../test/platform/recording-window-cover';
import { ScriptedLocalAuthentication } from '../../../test/platform/scripted-local-authentication';
import type { AppSwitcherPrivacyKind } from '../../platform/app-switcher-privacy/app-switcher-privacy';

const MINUTE = 60_000;

/** What a device keeps across restarts; `start` plays one launch of the app on it. */
class Device {
  readonly secureStore = new MemorySecureStore();
  readonly clock = new FakeWallClock();
  readonly localAuthentication = new ScriptedLocalAuthentication();
  readonly switcherPrivacy: RecordingAppSwitcherPrivacy;
  readonly windowCover = new RecordingWindowCover();
  /**
   * Read through a closure on each call, so changing it also affects a lock that is already
   * running.
   */
  signedIn = true;
  activity = new ManualAppActivity();

  constructor(switcher: AppSwitcherPrivacyKind = 'blur-when-locked') {
    this.switcherPrivacy = new RecordingAppSwitcherPrivacy(switcher);
  }

  start(): Promise<AppLockState> {
    // Each launch gets its own activity. Locks from earlier launches stay subscribed to the old
    // one, so `leave` and `return` reach only the newest launch.
    this.activity = new ManualAppActivity();
    return new AppLockState({
      secureStore: this.secureStore,
      clock: this.clock,
      localAuthentication: this.localAuthentication,
      switcherPrivacy: this.switcherPrivacy,
      windowCover: this.windowCover,
      activity: this.activity,
      // Node returns a Buffer, a subclass of Uint8Array; the copy hands over a plain Uint8Array.
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      isSignedIn: () => this.signedIn,
    }).init();
  }

  /** Out of the foreground for `ms` by the wall clock, then back. */
  away(ms: number): void {
    // The order matters: the lock notes the clock on leaving and subtracts that on return.
    // Advancing the clock before leaving would give a time away of 0.
    this.activity.leave();
    this.clock.advance(ms);
    this.activity.return();
  }
}

async function enabledLock(phone = new Device(), passcode = '2468') {
  const lock = await phone.start();
  await lock.enable(passcode);
  return { phone, lock };
}

describe('the app lock', () => {
  it('starts unlocked and off, and locks on every start once it is on', async () => {
    const phone = new Device();
    const first = await phone.start();
    expect([first.enabled, first.locked, first.lockAfterMinutes]).toEqual([false, false, 5]);

    await first.enable('2468');
    // Turned on, it stays open until it next locks.
    expect([first.enabled, first.locked]).toEqual([true, false]);

    const second = await phone.start();
    expect([second.enabled, second.locked]).toEqual([true, true]);
    // The browser's tab names nothing while locked.
    expect(phone.windowCover.covered).toBe(true);
    expect(await second.unlock('2468')).toBe('unlocked');
    expect(second.locked).toBe(false);
    expect(phone.windowCover.covered).toBe(false);

    // Signed out, there is no account to cover.
    phone.signedIn = false;
    // The lock is still enabled here; `init` locks only when it is enabled and an account is
    // signed in.
    expect((await phone.start()).locked).toBe(false);
  });

  it.each([0, 1, 5, 15, 30])(
    'set to lock after %i minutes, locks after that long in the background and not before',
    async (minutes) => {
      const { phone, lock } = await enabledLock();
      await lock.setLockAfter(minutes);

      // Handled apart because 0 locks on leaving, and the one-second margin below would turn the
      // clock backwards.
      if (minutes === 0) {
        phone.activity.leave();
        // At once, so the switcher's picture of the app is the lock screen.
        expect(lock.locked).toBe(true);
        return;
      }
      // For 1 minute this is 59,000 ms, just under the limit of 60,000. Returning clears the
      // departure time, so this absence does not add to the next one, which meets the limit
      // exactly and locks.
      phone.away(minutes * MINUTE - 1000);
      expect(lock.locked).toBe(false);
      phone.away(minutes * MINUTE);
      expect(lock.locked).toBe(true);
      // The setting is kept.
      expect((await phone.start()).lockAfterMinutes).toBe(minutes);
    },
  );

  it('counts the time away from the moment the app left, and a clock set back locks', async () => {
    const { phone, lock } = await enabledLock();
    // Ten minutes in the foreground exceed the default of 5 but do not count: the departure is
    // noted afterwards, and only 4 minutes follow it.
    phone.clock.advance(10 * MINUTE);
    phone.away(4 * MINUTE);
    expect(lock.locked).toBe(false);

    phone.activity.leave();
    // The time away comes out as -3,600,000 ms. That is below the limit, so only the check for
    // negative time locks here.
    phone.clock.advance(-60 * MINUTE);
    phone.activity.return();
    expect(lock.locked).toBe(true);
  });

  it('locks on the restart that follows time in the background, however short', async () => {
    const { phone } = await enabledLock();
    phone.activity.leave();
    // No return is raised, so the elapsed second is never measured; the lock comes from `init`
    // alone.
    phone.clock.advance(1000);
    // The system ended the app in the background; it is launched again.
    const relaunched = await phone.start();
    expect(relaunched.locked).toBe(true);
  });

  it('keeps the keypad waiting 30 s after 5 wrong codes, 60 s after 10, 120 s after 15, across restarts', async () => {
    const { phone } = await enabledLock();
    let lock = await phone.start();
    // Reads the outer `lock` on each call, so after a restart it tries codes on the new launch.
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) expect(await lock.unlock('0000')).toBe('wrong');
    };

    await fail(4);
    expect(lock.waitRemaining()).toBe(0);
    await fail(1);
    expect(lock.waitRemaining()).toBe(30_000);
    // Even the right code is not tried while waiting.
    expect(await lock.unlock('2468')).toBe('waiting');

    phone.clock.advance(10_000);
    lock = await phone.start();
    // The end of the wait is stored as a wall-clock time, so the restart keeps it: 30,000 - 10,000
    // leaves 20,000.
    expect(lock.waitRemaining()).toBe(20_000);
    phone.clock.advance(20_000);
    await fail(5);
    expect(lock.waitRemaining()).toBe(60_000);

    phone.clock.advance(60_000);
    await fail(4);
    expect(lock.waitRemaining()).toBe(0);
    await fail(1);
    expect(lock.waitRemaining()).toBe(120_000);

    // Setting the clock back does not lengthen the wait.
    phone.clock.advance(-24 * 60 * MINUTE);
    // The stored end is now a day and two minutes ahead, more than the wait itself, so this call
    // moves it to 120,000 ms from the new time. The advance below then uses up the wait exactly.
    expect(lock.waitRemaining()).toBe(120_000);

    phone.clock.advance(120_000);
    expect(await lock.unlock('2468')).toBe('unlocked');
    lock = await phone.start();
    // The right code starts the count again.
    expect(lock.failures).toBe(0);
  });

  it('counts a code as wrong until its check ends, so ending the app mid-check escapes nothing', async () => {
    const { phone } = await enabledLock();
    const lock = await phone.start();
    // The first write of the attempts holds the check until the app has been ended.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the replacement can still store the value.
    const setItem = phone.secureStore.setItem.bind(phone.secureStore);
    let writes = 0;
    phone.secureStore.setItem = async (key, value) => {
      await setItem(key, value);
      // The value is already stored when the hold begins. Only the first write of the attempts is
      // held; the later one that resets the count goes through.
      if (key === ATTEMPTS_KEY && writes++ === 0) await held;
    };
    const checking = lock.unlock('2468');
    // Gives the queued write a turn to reach the store before the second launch reads it.
    await new Promise((resolve) => setImmediate(resolve));

    // Launched again after being ended there: the code counts as wrong.
    expect((await phone.start()).failures).toBe(1);
    release();
    expect(await checking).toBe('unlocked');
    expect((await phone.start()).failures).toBe(0);
  });

  it('keeps only a salted hash that the right code verifies and a wrong one fails', async () => {
    const { phone, lock } = await enabledLock(new Device(), 'correct horse 7');
    // The raw stored text, as it would be found in the secure store.
    const stored = phone.secureStore.values.get(PASSCODE_KEY) ?? '';
    expect(stored).not.toContain('correct horse');
    expect(JSON.parse(stored)).toEqual(
      expect.objectContaining({ algorithm: 'scrypt', N: 16384, r: 8, p: 1, digitsOnly: false }),
    );
    expect(lock.passcodeIsDigits).toBe(false);

    const relaunched = await phone.start();
    expect(await relaunched.unlock('correct horse 8')).toBe('wrong');
    expect(await relaunched.unlock('correct horse 7')).toBe('unlocked');

    // The same code hashes differently each time it is set.
    await relaunched.changePasscode('correct horse 7', 'correct horse 7');
    expect(phone.secureStore.values.get(PASSCODE_KEY)).not.toBe(stored);
  });

  it('lowers the hash cost on a device too slow for it, so unlocking stays quick', async () => {
    const phone = new Device();
    // Every reading of the clock is 400 ms after the one before: each hash seems slow.
    const now = phone.clock.now.bind(phone.clock);
    phone.clock.now = () => {
      phone.clock.advance(400);
      return now();
    };
    await enabledLock(phone);
    // Each hash is timed at 400 ms against a limit of 300, so N is halved from 16384 to 8192 and
    // then to 4096, the floor that ends the search. Unlocking still works because the check takes
    // its cost from the record.
    expect(JSON.parse(phone.secureStore.values.get(PASSCODE_KEY) ?? '')).toEqual(
      expect.objectContaining({ N: 4096, r: 8, p: 1 }),
    );
    expect(await (await phone.start()).unlock('2468')).toBe('unlocked');
  });

  it('turns off and changes the passcode only with the current code', async () => {
    const { phone, lock } = await enabledLock();
    expect(await lock.disable('1111')).toBe(false);
    expect(await lock.changePasscode('1111', '9999')).toBe(false);
    expect(lock.enabled).toBe(true);

    expect(await lock.changePasscode('2468', '13579')).toBe(true);
    expect(await lock.disable('2468')).toBe(false);
    expect(await lock.disable('13579')).toBe(true);
    expect(lock.enabled).toBe(false);
    expect(phone.secureStore.values.size).toBe(0);
    expect((await phone.start()).locked).toBe(false);
  });

  it('unlocks with enrolled biometrics once they are chosen', async () => {
    const phone = new Device();
    // Set before the start, because `init` asks for enrolment once and keeps the answer.
    phone.localAuthentication.enrolled = true;
    await enabledLock(phone);
    const lock = await phone.start();
    const prompt = { message: 'Unlock your files', cancelLabel: 'Use passcode' };
    expect(await lock.unlockWithBiometrics(prompt)).toBe(false);
    // Biometrics are available but not yet chosen, so the call returns before any prompt is shown.
    expect(phone.localAuthentication.prompts).toEqual([]);

    await lock.setBiometrics(true);
    phone.localAuthentication.nextAnswer = false;
    expect(await lock.unlockWithBiometrics(prompt)).toBe(false);
    expect(lock.locked).toBe(true);
    phone.localAuthentication.nextAnswer = true;
    expect(await lock.unlockWithBiometrics(prompt)).toBe(true);
    expect(lock.locked).toBe(false);

    // Some devices show the device credential's screen as another app: the time spent there is
    // not time away, even with "Immediately".
    await lock.setLockAfter(0);
    phone.activity.leave();
    expect(lock.locked).toBe(true);
    // Success also clears the departure time. Otherwise the return below would measure 0 ms away,
    // which meets a limit of 0, and lock the app again.
    expect(await lock.unlockWithBiometrics(prompt)).toBe(true);
    phone.activity.return();
    expect(lock.locked).toBe(false);
  });

  it('names no file in notifications while locked or out of sight', async () => {
    const { phone, lock } = await enabledLock();
    expect(lock.concealsNotifications).toBe(false);
    phone.activity.leave();
    // With the default of 5 minutes the app is not locked yet; being out of the foreground is
    // enough.
    expect(lock.concealsNotifications).toBe(true);
    phone.activity.return();
    expect(lock.concealsNotifications).toBe(false);
    expect((await phone.start()).concealsNotifications).toBe(true);
  });

  it.each([
    ['iOS blurs the switcher whenever the lock is on', 'blur-when-locked', [true, true]],
    ['Android hides recent apps only when asked', 'hide-on-request', [false, true]],
  ] as const)('%s', async (_name, switcher, hiddenBeforeAndAfterAsking) => {
    const phone = new Device(switcher);
    const { lock } = await enabledLock(phone);
    // Taken after enabling and before asking: blurring needs only the lock to be on, while the
    // other kind also needs the setting.
    const hidden = [phone.switcherPrivacy.hidden];
    await lock.setHideInRecents(true);
    hidden.push(phone.switcherPrivacy.hidden);
    expect(hidden).toEqual(hiddenBeforeAndAfterAsking);

    await lock.disable('2468');
    // Holds for both kinds, although hiding was asked for: turning the lock off resets the
    // settings and applies the switcher privacy again.
    expect(phone.switcherPrivacy.hidden).toBe(false);
  });
});
