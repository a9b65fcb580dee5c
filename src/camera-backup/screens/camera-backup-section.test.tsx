/*
 * Tests the backup's settings section and status screen against the real CameraBackup service,
 * with a scripted server and a media library twin on a temporary file system. Each test calls
 * start(), which signs in and fills the shared variables that afterEach then tears down. The phone
 * is on mobile data throughout, so assets stay waiting and the expected counts follow from what a
 * test captured or wrote into the table. Presses go through the rendered rows, and results are
 * read from both the screen and the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CameraBackupScreen } from './camera-backup-screen';
import { CameraBackupSection } from './camera-backup-section';
import { userJson } from '../../../test/auth/user-json';
import { createTemporaryFileSystem } from '../../../test/platform/node-file-system';
import { NodeMediaLibrary } from '../../../test/platform/node-media-library';
import { createNodePlatform } from '../../../test/platform/node-platform';
import { renderInApp } from '../../../test/render';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../test/services';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { SettingsScreen } from '../../drive/screens/settings-screen/settings-screen';
import { NO_MEDIA_LIBRARY } from '../../platform/media-library/media-library';
import { AccountStorage } from '../../utils/local-storage';
import {
  CameraBackup,
  FILE_TOO_BIG_REASON_MESSAGE,
  NO_ACCESS_MESSAGE,
} from '../state/camera-backup';
import { CameraBackupStore, CAMERA_BACKUP_DATABASE_NAME } from '../state/camera-backup-store';

/**
 * `server` is set before each test and the other three by start(). afterEach uses them all, so a
 * test that does not call start() would fail in the teardown.
 */
let server: ScriptedHttpServer;
let services: TestServices;
let media: NodeMediaLibrary;
let removeFiles: () => Promise<void>;

/**
 * Without a camera roll the platform keeps the media library that createNodePlatform gave it;
 * `media` is still created but not connected to the app.
 */
async function start({ withCameraRoll = true } = {}) {
  const { fileSystem, remove } = await createTemporaryFileSystem();
  removeFiles = remove;
  const platform = createNodePlatform(fileSystem, {
    assets: { 'app-config.yaml': `backend_url: ${server.url}\n` },
  });
  media = new NodeMediaLibrary(`${fileSystem.root}/media`);
  if (withCameraRoll) platform.mediaLibrary = media.run();
  // Mobile data: nothing is sent, so each test decides what the table holds.
  platform.deviceConditions.onWifi = false;
  // Started after the media library and the mobile data condition are in place, so the backup
  // meets them from its first look.
  services = await startTestServices({
    backendUrl: server.url,
    platform,
    signIn: { email: 'ann@example.com', password: 'secret' },
    dialogs: new DialogController(),
  });
  await services.cameraBackupStarted;
  return { platform, backup: services.registry.get(CameraBackup) };
}

beforeEach(async () => {
  // Up before start() runs, which needs its address and signs in through the login reply scripted
  // below.
  server = await new ScriptedHttpServer().start();
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
});

afterEach(async () => {
  // What the screen started is stored before its files go.
  await act(() => services.registry.get(CameraBackup).whenIdle());
  // The services go first, then the files they write to, then the server they talk to.
  await services.dispose();
  await removeFiles();
  await server.stop();
});

/**
 * `from` carries the numbering on: capture(album, 2, 3) makes IMG_0003 and IMG_0004, whose names
 * and times do not clash with an earlier capture(album, 3). Captures are one second apart.
 */
async function capture(album: ReturnType<NodeMediaLibrary['addAlbum']>, count: number, from = 0) {
  const assets = [];
  for (let n = from; n < from + count; n++) {
    assets.push(
      await media.capture(album, {
        fileName: `IMG_${String(n).padStart(4, '0')}.HEIC`,
        capturedAt: new Date(2024, 5, 1).getTime() + n * 1000,
        content: Buffer.from(`photo ${n}`),
      }),
    );
  }
  return assets;
}

describe('CameraBackupSection', () => {
  it('is off at first; turned on it asks for access and shows the choices with their defaults', async () => {
    const { backup } = await start();
    const camera = media.addAlbum('Camera', { isCamera: true });
    media.addAlbum('Screenshots');
    await capture(camera, 3);
    // The backup screen is registered as a route because the status row at the end of this test
    // navigates to it.
    const app = await renderInApp(<CameraBackupSection />, {
      services: services.registry,
      routes: { cameraBackup: CameraBackupScreen },
    });

    const enabled = screen.getByTestId('settings.camera-backup.enabled');
    expect(enabled).not.toBeChecked();
    expect(screen.getByText('Into the folder "Camera backup", by year and month')).toBeTruthy();
    // The choices are not rendered at all while backup is off, rather than shown disabled.
    expect(screen.queryByTestId('settings.camera-backup.photos')).toBeNull();

    await fireEvent.press(enabled);
    await waitFor(() => expect(enabled).toBeChecked());
    // Waiting inside act lets the state updates made by the run reach the rendered section before
    // anything is checked.
    await act(async () => {
      await backup.whenIdle();
    });
    expect(media.accessRequests).toBe(1);
    expect(screen.getByTestId('settings.camera-backup.photos')).toBeChecked();
    expect(screen.getByTestId('settings.camera-backup.videos')).toBeChecked();
    expect(screen.getByTestId('settings.camera-backup.wifi-only')).toBeChecked();
    expect(screen.getByTestId('settings.camera-backup.charging-only')).not.toBeChecked();
    // The camera's own album is chosen by default.
    const albums = screen.getAllByTestId('settings.camera-backup.album');
    expect(albums[0]).toBeChecked();
    expect(albums[1]).not.toBeChecked();
    // Only the camera album's three photos count; the other album is neither chosen nor filled
    // yet.
    await waitFor(() => expect(screen.getByText('3 waiting for Wi-Fi')).toBeTruthy());

    // Choosing the other album too brings its photos in.
    await capture(media.albums[1], 2, 3);
    // The press adds the second album's two photos to the three waiting, which makes five.
    await fireEvent.press(albums[1]);
    await act(async () => {
      await backup.whenIdle();
    });
    await waitFor(() => expect(screen.getByText('5 waiting for Wi-Fi')).toBeTruthy());
    // The camera album was chosen only by default until now. The first press on an album writes
    // the whole selection out, so its id has to be in the list as well.
    expect(backup.settings.albumIds).toEqual([camera.id, media.albums[1].id]);

    // Another destination folder; a name with "/" is refused.
    await fireEvent.press(screen.getByTestId('settings.camera-backup.destination'));
    const name = await screen.findByTestId('camera-backup.destination-dialog.name');
    // The refusal leaves the dialog open, so the same field is filled again below. The second name
    // has spaces around it, which must be gone from the stored setting.
    await fireEvent.changeText(name, 'Phone/Photos');
    await fireEvent.press(screen.getByTestId('camera-backup.destination-dialog.confirm'));
    expect(screen.getByText('Give the folder a name without "/"')).toBeTruthy();
    await fireEvent.changeText(name, ' Phone photos ');
    await fireEvent.press(screen.getByTestId('camera-backup.destination-dialog.confirm'));
    await waitFor(() =>
      expect(screen.getByText('Into the folder "Phone photos", by year and month')).toBeTruthy(),
    );
    expect(backup.settings.destination).toBe('Phone photos');
    await act(async () => {
      await backup.whenIdle();
    });

    // The status row opens the backup screen, and Back returns.
    await fireEvent.press(screen.getByTestId('settings.camera-backup.status'));
    // Nothing has been sent, so all five assets are listed as not done.
    expect(await screen.findAllByTestId('camera-backup.row')).toHaveLength(5);
    await act(async () => app.navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('camera-backup.row')).toBeNull());
  });

  it('with access refused it stays off and says why; with limited access it offers to change it', async () => {
    const { backup } = await start();
    // Set after start-up and before the press, so it is the request made on turning backup on that
    // is refused.
    media.access = 'denied';
    await renderInApp(<CameraBackupSection />, { services: services.registry });
    const enabled = screen.getByTestId('settings.camera-backup.enabled');
    await fireEvent.press(enabled);
    await waitFor(() => expect(screen.getByText(NO_ACCESS_MESSAGE)).toBeTruthy());
    expect(enabled).not.toBeChecked();
    expect(backup.settings.enabled).toBe(false);

    // The same running app, with the answer changed: the earlier refusal must not keep a second
    // press from turning backup on.
    media.access = 'limited';
    await fireEvent.press(enabled);
    await waitFor(() => expect(enabled).toBeChecked());
    expect(screen.getByText('Only some photos are shared with the app')).toBeTruthy();
    expect(screen.getByTestId('settings.camera-backup.limited')).toBeEnabled();
  });

  it('says a setting could not be stored and shows what is stored', async () => {
    const { backup } = await start();
    media.addAlbum('Camera', { isCamera: true });
    await renderInApp(<CameraBackupSection />, { services: services.registry });
    await fireEvent.press(screen.getByTestId('settings.camera-backup.enabled'));
    await act(async () => {
      await backup.whenIdle();
    });
    const wifiOnly = screen.getByTestId('settings.camera-backup.wifi-only');
    expect(wifiOnly).toBeChecked();

    const permanent = services.registry.get(AccountStorage).permanent;
    // Only the next write fails. The spy is installed after backup was turned on, so that the
    // write for that setting still goes through.
    jest
      .spyOn(permanent, 'put')
      .mockRejectedValueOnce(new DOMException('Quota exceeded', 'QuotaExceededError'));
    await fireEvent.press(wifiOnly);
    await act(async () => {
      await backup.whenIdle();
    });

    const dialogs = services.registry.get(DialogController);
    await waitFor(() =>
      expect(dialogs.snackBar?.message).toBe('Could not change the camera backup setting.'),
    );
    // The box shows the setting that is in force, not the one that was pressed, so it stays
    // checked after the failed write.
    expect(wifiOnly).toBeChecked();
    expect(backup.settings.wifiOnly).toBe(true);
  });

  it('is offered on the settings screen only where the phone has a camera roll', async () => {
    await start({ withCameraRoll: false });
    await renderInApp(<SettingsScreen />, { services: services.registry });
    // Shows that the settings screen did render, so that the missing backup row below means
    // something. The heading appears in capitals.
    expect(screen.getByText('Account'.toUpperCase())).toBeTruthy();
    expect(screen.queryByTestId('settings.camera-backup.enabled')).toBeNull();
  });
});

describe('CameraBackupScreen', () => {
  it('says how the backup stands and lists what is not done with the reason', async () => {
    const { platform } = await start();
    const camera = media.addAlbum('Camera', { isCamera: true });
    // 1,217 = 1,204 to be marked done + 1 failed + 12 left waiting.
    const assets = await capture(camera, 1217);
    // The signed-in account's own table.
    const account = services.registry.get(AccountStorage);
    // The account's directory is needed to open its database, so the storage has to be ready
    // first.
    await account.permanent.whenReady();
    // A second store on the database the app itself uses, to write the states directly instead of
    // uploading 1,204 files.
    const store = new CameraBackupStore(() =>
      platform.openSqlDatabase(CAMERA_BACKUP_DATABASE_NAME, account.permanent.directory),
    );
    // Gives the assets their rows; the updates below need them to be there.
    await store.reconcile(assets);
    // Indexes 0 to 1203 become done and 1204 fails, so 1205 to 1216, twelve assets, stay pending.
    for (const asset of assets.slice(0, 1204)) await store.update(asset.id, { state: 'done' });
    await store.update(assets[1204].id, { state: 'failed', reason: FILE_TOO_BIG_REASON_MESSAGE });
    const backup = services.registry.get(CameraBackup);
    // Turned on only after the table is filled, so the run finds these states. On mobile data it
    // sends nothing and the twelve stay as they are.
    await backup.setEnabled(true);
    await act(async () => {
      await backup.whenIdle();
    });

    await renderInApp(<CameraBackupScreen />, { services: services.registry });
    expect(
      screen.getByText('1,204 backed up · 12 waiting for Wi-Fi · 1 failed: file too big'),
    ).toBeTruthy();
    const rows = await screen.findAllByTestId('camera-backup.row');
    // The list renders only the rows near the visible part, so the number of rows is not compared
    // with the 13 assets not done.
    expect(rows.length).toBeGreaterThan(0);
    // The failed asset is the earliest one not done, and its row is expected among those rendered.
    expect(screen.getByText('IMG_1204.HEIC')).toBeTruthy();
    expect(screen.getByText('Failed: file too big')).toBeTruthy();
    expect(screen.getAllByText('Waiting for Wi-Fi').length).toBeGreaterThan(0);
  }, 60_000);

  it('is headed by its title at the first level, as the other screens are', async () => {
    await start();
    await renderInApp(<CameraBackupScreen />, { services: services.registry });
    // The level is checked as well as the role, since a heading of another level would also be
    // found by its name.
    expect(screen.getByRole('header', { name: 'Camera backup' })).toHaveProp('aria-level', 1);
  });

  it('on a platform without a camera roll says where backup runs', async () => {
    await start({ withCameraRoll: false });
    expect(NO_MEDIA_LIBRARY.available).toBe(false);
    await renderInApp(<CameraBackupScreen />, { services: services.registry });
    expect(screen.getByText('Camera backup runs in the app on a phone.')).toBeTruthy();
  });
});
