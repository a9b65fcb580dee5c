/*
 * Checks the app lock settings against a real lock state built on fake platform parts, with the
 * section drawn in the app's test wrapper. One helper prepares a lock that is already on and hands
 * back the lock, the switcher recorder and the secure store. The tests then compare which rows
 * appear per device and what remains after two switches are turned.
 */
import { randomBytes } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLockSection } from './app-lock-section';
import { FakeWallClock } from '../../../test/platform/fake-wall-clock';
import { ManualAppActivity } from '../../../test/platform/manual-app-activity';
import { MemorySecureStore } from '../../../test/platform/memory-secure-store';
import { RecordingAppSwitcherPrivacy } from '../../../test/platform/recording-app-switcher-privacy';
import { RecordingWindowCover } from '../../../test/platform/recording-window-cover';
import { ScriptedLocalAuthentication } from '../../../test/platform/scripted-local-authentication';
import { renderInApp } from '../../../test/render';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import type { AppSwitcherPrivacyKind } from '../../platform/app-switcher-privacy/app-switcher-privacy';
import { readyInstance, ServiceRegistry } from '../../services/service-registry';
import { AppLockState, SETTINGS_KEY } from '../state/app-lock-state';

/**
 * The enrolment is scripted before the lock state is built, and the lock is enabled before the
 * section is drawn, because every row below the main switch is left out while the lock is off.
 */
async function renderSection(switcher: AppSwitcherPrivacyKind, enrolled: boolean) {
  const localAuthentication = new ScriptedLocalAuthentication();
  localAuthentication.enrolled = enrolled;
  const switcherPrivacy = new RecordingAppSwitcherPrivacy(switcher);
  const secureStore = new MemorySecureStore();
  const lock = await new AppLockState({
    secureStore,
    activity: new ManualAppActivity(),
    clock: new FakeWallClock(),
    // Copies Node's Buffer into a plain Uint8Array.
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    localAuthentication,
    switcherPrivacy,
    windowCover: new RecordingWindowCover(),
    isSignedIn: () => true,
  }).init();
  await lock.enable('2468');
  await renderInApp(<AppLockSection />, {
    services: new ServiceRegistry([
      readyInstance(DialogController, new DialogController()),
      readyInstance(AppLockState, lock),
    ]),
  });
  return { lock, switcherPrivacy, secureStore };
}

/**
 * Lists the optional rows on screen in the order written here, not their order on screen. The
 * query form gives null for a missing row where the get form would throw.
 */
const rows = () =>
  ['biometrics', 'hide-in-recents'].filter(
    (row) => screen.queryByTestId(`settings.app-lock.${row}`) !== null,
  );

describe('the app lock settings', () => {
  it.each([
    ['the web', 'none', false, []],
    ['a phone without enrolled biometrics', 'blur-when-locked', false, []],
    ['an iPhone with Face ID', 'blur-when-locked', true, ['biometrics']],
    [
      'an Android phone with a fingerprint',
      'hide-on-request',
      true,
      ['biometrics', 'hide-in-recents'],
    ],
  ] as const)('offer on %s only what it has', async (_name, switcher, enrolled, offered) => {
    await renderSection(switcher, enrolled);
    // This row depends on neither the device nor enrolment, so each case expects it, with 5
    // minutes when nothing was chosen.
    expect(screen.getByTestId('settings.app-lock.lock-after')).toHaveTextContent(/After 5 minutes/);
    expect(rows()).toEqual(offered);
  });

  it('turns biometrics and hiding from recent apps on, and keeps them', async () => {
    const { lock, switcherPrivacy, secureStore } = await renderSection('hide-on-request', true);
    // Both switches change within one act with no wait in between, so the second change starts
    // before the first is known to be stored.
    await act(async () => {
      fireEvent(screen.getByLabelText('Unlock with biometrics'), 'valueChange', true);
      fireEvent(screen.getByLabelText('Hide content in recent apps'), 'valueChange', true);
    });
    expect([lock.biometricsEnabled, lock.hideInRecents, switcherPrivacy.hidden]).toEqual([
      true,
      true,
      true,
    ]);
    // Both changes were made at once; both are kept.
    expect(JSON.parse(secureStore.values.get(SETTINGS_KEY) ?? '{}')).toEqual({
      lockAfterMinutes: 5,
      biometrics: true,
      hideInRecents: true,
    });
  });
});
