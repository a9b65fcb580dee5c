/*
 * Plays a run of wrong passcodes on the lock screen and checks what a screen reader is told during
 * the wait that follows. The lock reads a fake wall clock while the screen's interval runs on
 * Jest's fake timers, so the test has to move both together.
 */
import { randomBytes } from 'node:crypto';

import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LockScreen } from './lock-screen';
import { FakeWallClock } from '../../../test/platform/fake-wall-clock';
import { ManualAppActivity } from '../../../test/platform/manual-app-activity';
import { MemorySecureStore } from '../../../test/platform/memory-secure-store';
import { RecordingAppSwitcherPrivacy } from '../../../test/platform/recording-app-switcher-privacy';
import { RecordingWindowCover } from '../../../test/platform/recording-window-cover';
import { ScriptedLocalAuthentication } from '../../../test/platform/scripted-local-authentication';
import { renderInApp } from '../../../test/render';
import { AuthState } from '../../auth/auth-state';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { readyInstance, ServiceRegistry } from '../../services/service-registry';
import { AppLockState } from '../state/app-lock-state';

describe('the lock screen', () => {
  // Fake timers would otherwise stay on for whatever test runs next.
  afterEach(() => jest.useRealTimers());

  it('says a wait once as it begins and once as it ends, not each second', async () => {
    jest.useFakeTimers();
    const clock = new FakeWallClock();
    const lock = await new AppLockState({
      secureStore: new MemorySecureStore(),
      activity: new ManualAppActivity(),
      clock,
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      localAuthentication: new ScriptedLocalAuthentication(),
      switcherPrivacy: new RecordingAppSwitcherPrivacy('none'),
      windowCover: new RecordingWindowCover(),
      isSignedIn: () => true,
    }).init();
    await lock.enable('2468');
    await renderInApp(<LockScreen />, {
      services: new ServiceRegistry([
        readyInstance(DialogController, new DialogController()),
        readyInstance(AppLockState, lock),
        readyInstance(AuthState, {} as AuthState),
      ]),
    });
    // Calls made while the screen was first drawn are dropped, so only those about the wait are
    // compared.
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    said.mockClear();
    const tick = async (seconds: number) => {
      // Goes second by second, with the clock moved first: the interval callback then reads the
      // new remaining time when it fires.
      for (let i = 0; i < seconds; i++) {
        clock.advance(1000);
        await act(() => jest.advanceTimersByTimeAsync(1000));
      }
    };

    // Five wrong attempts bring on the 30 second wait. Advancing by 0 ms inside act lets due
    // timers and pending promises run before the result is awaited.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        const result = lock.unlock('0000');
        await jest.advanceTimersByTimeAsync(0);
        await result;
      });
    }
    // Three of the 30 seconds pass, which leaves the 27 on screen; the 27 further ones below bring
    // the wait to its end.
    await tick(3);
    expect(screen.getByTestId('app-lock.message')).toHaveTextContent(/Try again in 27 s/);
    // The ticking text is in no live region.
    expect(screen.queryByRole('alert')).toBeNull();
    await tick(27);
    expect(said.mock.calls.map(([message]) => message)).toEqual([
      'Too many wrong passcodes. Try again in 30 s.',
      'You can try your passcode again.',
    ]);
  });
});
