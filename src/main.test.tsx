/*
 * Runs the whole of start-up on a platform made for Node, with a temporary file system and a
 * backend address that refuses connections. A helper first writes what an earlier run would have
 * left on the device, then calls `main` and renders the root it hands over. The tests act through
 * the screen and through the platform's own controls for push messages, app activity, the clock
 * and biometrics. The seeding has to come before `main`, because start-up reads the stored
 * session, lock and queue. Each test removes its file system in a `finally` block, so a failed
 * expectation still cleans up.
 */
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { userJson } from '../test/auth/user-json';
import { createTemporaryFileSystem } from '../test/platform/node-file-system';
import { createNodePlatform } from '../test/platform/node-platform';
import { AppLockState } from './app-lock/state/app-lock-state';
import { main } from './main';

/** A port on which nothing listens: the backend is unreachable. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:9';

/**
 * Resolves once the root is rendered, which can be before the first screen has settled, so callers
 * wait with `findBy` queries. With no options the device is signed out, unlocked and has no stored
 * queue. The caller owns the folder and has to call `remove`.
 */
async function start(
  appConfigYaml: string,
  {
    signedIn = false,
    storedQueue,
    passcode = '',
    biometrics = false,
  }: { signedIn?: boolean; storedQueue?: unknown; passcode?: string; biometrics?: boolean } = {},
) {
  const { fileSystem, remove } = await createTemporaryFileSystem();
  const platform = createNodePlatform(fileSystem, {
    assets: { 'app-config.yaml': appConfigYaml },
  });
  const support = fileSystem.applicationSupportDirectory;
  await fileSystem.createDirectory(support);
  if (signedIn) {
    await fileSystem.writeText(path.join(support, 'currentUser.json'), JSON.stringify(userJson()));
  }
  if (storedQueue) {
    // The signed-in account's own folder.
    const account = path.join(support, String(userJson().id));
    await fileSystem.createDirectory(account);
    await fileSystem.writeText(
      path.join(account, 'transfer-queue.json'),
      JSON.stringify(storedQueue),
    );
  }
  // Turned on in an earlier run of the app on this device.
  platform.localAuthentication.enrolled = biometrics;
  if (passcode) {
    // The lock is turned on through `AppLockState` itself, so that `main` finds it in the form the
    // app stores. With an empty passcode this is skipped: `biometrics` alone then only marks the
    // device as enrolled and turns no lock on.
    const lock = await AppLockState.forPlatform(platform, () => true).init();
    await lock.enable(passcode);
    await lock.setBiometrics(biometrics);
  }
  let root: ReactElement | undefined;
  // `main` does not render; it hands the element to this callback before it resolves, so `root` is
  // set by the next line.
  await main(platform, (element) => (root = element));
  if (!root) throw new Error('start-up showed nothing');
  await render(root);
  return { platform, fileSystem, remove };
}

describe('start-up', () => {
  it('reports a failure of the start-up chain to the crash reporter and passes it on', async () => {
    const { fileSystem, remove } = await createTemporaryFileSystem();
    try {
      const broken = new Error('The storage could not be opened');
      // Only this instance fails, and from inside the start-up chain. The configuration below
      // carries a DSN because `main` reports errors only in that branch; without one the error
      // would reach the caller unreported.
      fileSystem.createDirectory = () => Promise.reject(broken);
      const platform = createNodePlatform(fileSystem, {
        assets: {
          'app-config.yaml': `backend_url: ${UNREACHABLE_BACKEND}\nsentry_dsn: https://k@e.example/1\n`,
        },
      });

      await expect(main(platform, () => {})).rejects.toBe(broken);
      // One entry holding the same object: the error is reported once and then rethrown as it was,
      // not wrapped.
      expect(platform.crashReporter.reported).toEqual([broken]);
    } finally {
      await remove();
    }
  });

  it('reaches the sign-in screen with the backend unreachable and no crash reporting', async () => {
    const { platform, remove } = await start(`backend_url: ${UNREACHABLE_BACKEND}\n`);
    try {
      expect(await screen.findByText('Sign in to your account')).toBeOnTheScreen();
      // Without `sentry_dsn` in the configuration `main` calls `appRunner` directly, so the
      // reporter is never started.
      expect(platform.crashReporter.startedWith).toBeUndefined();
      // The daily wake-up is asked for; one that comes before the offline store exists is dropped.
      expect(platform.backgroundFetch.minimumIntervalMinutes).toBe(1440);
      expect(() => platform.backgroundFetch.fire()).not.toThrow();
    } finally {
      await remove();
    }
  });

  it('reads the push token for the session and opens the shares page for a tapped share', async () => {
    const { platform, remove } = await start(`backend_url: ${UNREACHABLE_BACKEND}\n`, {
      signedIn: true,
    });
    try {
      // A pushed screen leaves those beneath it mounted, so the last title in the tree is the top
      // screen's. It is a function so that each retry of `waitFor` looks again.
      const title = () => screen.getAllByTestId('drive.app-bar.title').at(-1);
      expect(await screen.findAllByTestId('drive.app-bar.title')).toHaveLength(1);
      expect(title()).toHaveTextContent('Files');
      expect(platform.pushMessaging.permissionAsked).toBe(true);
      expect(platform.pushMessaging.requests).toBeGreaterThan(0);

      await act(async () => platform.pushMessaging.tap({ notifId: 'A01', entryId: '12' }));
      await waitFor(() => expect(title()).toHaveTextContent('Shared'));
    } finally {
      await remove();
    }
  });

  it('starts behind the lock when it is on, locks again after time in the background, and opens a notification tapped meanwhile', async () => {
    const { platform, remove } = await start(`backend_url: ${UNREACHABLE_BACKEND}\n`, {
      signedIn: true,
      passcode: '2468',
    });
    try {
      expect(await screen.findByText('Enter your passcode')).toBeOnTheScreen();
      expect(screen.queryAllByTestId('drive.app-bar.title')).toHaveLength(0);
      // Presses one key at a time: '2468' becomes 2, 4, 6, 8 and then enter. Each press is awaited
      // so that the next key is looked up in the updated screen.
      const enter = async (passcode: string) => {
        for (const key of [...passcode, 'enter']) {
          await fireEvent.press(screen.getByTestId(`app-lock.key.${key}`));
        }
      };
      await enter('2468');
      expect(await screen.findAllByTestId('drive.app-bar.title')).toHaveLength(1);

      // The clock moves between leaving and returning, so the app sees 5 * 60,000 ms, five
      // minutes, spent in the background without the test waiting for them.
      await act(async () => {
        platform.appActivity.leave();
        platform.wallClock.advance(5 * 60_000);
        platform.appActivity.return();
      });
      expect(await screen.findByText('Enter your passcode')).toBeOnTheScreen();
      expect(screen.queryAllByTestId('drive.app-bar.title')).toHaveLength(0);

      // A share tapped while locked opens once the code is entered.
      await act(async () => platform.pushMessaging.tap({ notifId: 'A01', entryId: '12' }));
      // The tap alone must not lift the lock. `appRunner` keeps the payload while the lock is on
      // and opens it when the navigator reports ready again, which entering the code below brings
      // about.
      expect(screen.getByText('Enter your passcode')).toBeOnTheScreen();
      await enter('2468');
      await waitFor(() =>
        expect(screen.getAllByTestId('drive.app-bar.title').at(-1)).toHaveTextContent('Shared'),
      );
    } finally {
      await remove();
    }
  });

  it('asks for biometrics when the lock comes up and each time the app comes back', async () => {
    const { platform, remove } = await start(`backend_url: ${UNREACHABLE_BACKEND}\n`, {
      signedIn: true,
      passcode: '2468',
      biometrics: true,
    });
    try {
      const prompts = platform.localAuthentication.prompts;
      // No key is pressed here: the answer to the first biometric prompt opens the drive.
      expect(await screen.findAllByTestId('drive.app-bar.title')).toHaveLength(1);
      expect(prompts).toHaveLength(1);

      // Set before the app returns, since the prompt is asked and answered during the return. A
      // refusal leaves the lock up with a button to ask again.
      platform.localAuthentication.nextAnswer = false;
      await act(async () => {
        platform.appActivity.leave();
        platform.wallClock.advance(5 * 60_000);
        platform.appActivity.return();
      });
      expect(await screen.findByText('Unlock with biometrics')).toBeOnTheScreen();
      expect(prompts).toHaveLength(2);

      platform.localAuthentication.nextAnswer = true;
      await fireEvent.press(screen.getByText('Unlock with biometrics'));
      expect(await screen.findAllByTestId('drive.app-bar.title')).toHaveLength(1);
      // One prompt at start-up, one on the return and one from the button make three.
      expect(prompts).toHaveLength(3);
    } finally {
      await remove();
    }
  });

  it('runs the app inside crash reporting when a DSN is configured', async () => {
    const dsn = 'https://key@errors.example.com/1';
    const { platform, remove } = await start(
      `backend_url: ${UNREACHABLE_BACKEND}\nsentry_dsn: ${dsn}\n`,
    );
    try {
      // The optional call to `scrub` below does not soften the check: with no scrubber the result
      // would be `undefined` and the comparison would fail.
      expect(platform.crashReporter.startedWith).toBe(dsn);
      // What leaves the device has no token in it.
      expect(
        platform.crashReporter.scrub?.({ data: { url: 'https://d.example/f?accessToken=secret' } }),
      ).toEqual({ data: { url: 'https://d.example/f' } });
      expect(await screen.findByText('Sign in to your account')).toBeOnTheScreen();
    } finally {
      await remove();
    }
  });

  it('meets the transfers of the last run before any drive screen opens (behind the lock)', async () => {
    // An upload cut off by the end of the last run. Its file does not exist in the temporary file
    // system, so it can only end in an error.
    const upload = {
      type: 'upload',
      status: 'inProgress',
      taskId: 'upload-from-last-run',
      fileUpload: { path: '/gone/photo.jpg', parentId: null },
    };
    const { fileSystem, remove } = await start(`backend_url: ${UNREACHABLE_BACKEND}\n`, {
      signedIn: true,
      passcode: '2468',
      storedQueue: { a: upload },
    });
    try {
      // The passcode is not entered in this test, so the change to the queue has to come from
      // start-up and not from a drive screen.
      expect(await screen.findByText('Enter your passcode')).toBeOnTheScreen();
      const stored = path.join(
        fileSystem.applicationSupportDirectory,
        String(userJson().id),
        'transfer-queue.json',
      );
      // `appRunner` shows the root without waiting for the transfers to start, so the file is read
      // again until the new status has been written.
      await waitFor(async () =>
        expect(JSON.parse(await fileSystem.readText(stored))).toMatchObject({
          a: {
            status: 'error',
            backednError: { message: 'The file is no longer on this device.' },
          },
        }),
      );
    } finally {
      await remove();
    }
  });
});
