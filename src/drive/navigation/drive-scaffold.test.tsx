/*
 * Checks the frame of a listing screen, with its app bars and drawer, by running real services
 * against a scripted HTTP server. Before each test a new server and a signed-in set of services
 * are started, and the state objects the tests read are taken from the same registry the rendered
 * app uses. A test first calls renderFrame, which waits for the listing, then changes something by
 * a press or directly on DriveState, and compares the screen with the state. Nothing carries over
 * between tests, since both server and services are ended after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DriveScaffold } from './drive-scaffold';
import { FileListBar } from './file-list-bar';
import { userJson } from '../../../test/auth/render-auth-screen';
import { fileEntryJson } from '../../../test/drive/entry-fixtures';
import { installHardwareBack } from '../../../test/hardware-back';
import { renderInApp } from '../../../test/render';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../test/services';
import { DriveState } from '../state/drive-state';
import { RecentPage, SearchPage } from '../state/file-page';
import { FileListMode, PreferenceState } from '../state/preference-state';

/**
 * One page holds the whole listing (3 entries, 25 per page), so "Select all" is expected to reach
 * exactly 3.
 */
const listing = {
  current_page: 1,
  last_page: 1,
  per_page: 25,
  total: 3,
  data: [1, 2, 3].map((id) => fileEntryJson({ id, permissions: ['update', 'delete', 'download'] })),
};
let server: ScriptedHttpServer;
let services: TestServices;
let drive: DriveState;
let preferences: PreferenceState;
let storedPreferences: Map<string, string>;

// The replies are scripted before the services start, because starting them includes the sign-in,
// and the server must be running first for its url to exist.
beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('GET /entries', { json: listing });
  server.on('POST /auth/login', {
    json: { status: 'success', user: userJson({ display_name: 'Ann Lee' }) },
  });
  // 1536 / 1024 is 1.5, which the drawer shows as "1.50 KB"; 10 * 1024 ** 3 comes out as "10 GB".
  server.on('GET /user/space-usage', { json: { used: 1536, available: 10 * 1024 ** 3 } });
  services = await startTestServices({
    backendUrl: server.url,
    signIn: { email: 'ann@example.com', password: 'secret' },
    preferences: { fileListMode: 'grid' },
  });
  drive = services.registry.get(DriveState);
  preferences = services.registry.get(PreferenceState);
  storedPreferences = services.platform.preferences.values;
});

// The services go first, while the server they talk to is still up.
afterEach(async () => {
  await services.dispose();
  await server.stop();
});

/**
 * Waits for the title and then for the entry ids, because the title can be on screen before the
 * listing has arrived. Tests that select entries rely on ids 1 to 3 being loaded.
 */
async function renderFrame() {
  const app = await renderInApp(
    <DriveScaffold withDrawer>
      <FileListBar />
    </DriveScaffold>,
    { services: services.registry, routes: { login: () => <Text>Sign-in screen</Text> } },
  );
  await waitFor(() => expect(screen.getByTestId('drive.app-bar.title')).toHaveTextContent('Files'));
  await waitFor(() => expect(drive.entryIds).toEqual([1, 2, 3]));
  return app;
}

const title = () => screen.getByTestId('drive.app-bar.title');

describe('app bars', () => {
  it('swaps to the selection bar while entries are selected and back when it is closed', async () => {
    await renderFrame();

    // The selection is made on the state, since the body here is only the FileListBar and has no
    // entries to press. The act call lets the bar render again before the title is read.
    await act(async () => drive.toggleEntry(drive.entryCache.get(2)!));
    expect(title()).toHaveTextContent('1 Selected');
    expect(screen.queryByLabelText('Add')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Select all'));
    expect(title()).toHaveTextContent('3 Selected');
    expect(screen.getByLabelText('Move / Copy')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Close'));
    expect(title()).toHaveTextContent('Files');
    expect(drive.selectedEntryIds).toEqual([]);
    expect(screen.getByLabelText('Add')).toBeOnTheScreen();
  });

  it('switches the list mode and stores it', async () => {
    await renderFrame();
    expect(preferences.fileListMode).toBe(FileListMode.grid);

    // The button is labelled with the mode it leads to, so in grid mode it reads "View as list".
    await fireEvent.press(screen.getByLabelText('View as list'));
    expect(preferences.fileListMode).toBe(FileListMode.list);
    // Read from the platform's stored values and not from PreferenceState, so this proves the
    // choice was written out.
    expect(storedPreferences.get('fileListMode')).toBe('list');

    await fireEvent.press(screen.getByLabelText('View as grid'));
    expect(storedPreferences.get('fileListMode')).toBe('grid');
  });

  it('hides the sort on the recent page and the whole bar on search results', async () => {
    await renderFrame();
    await act(() => drive.openPage(new RecentPage()));
    // "Last Modified" is the text of the sort button, which renders nothing on a page that
    // disables sorting. The view mode button next to it stays.
    expect(screen.queryByText('Last Modified')).toBeNull();
    expect(screen.getByLabelText('View as list')).toBeOnTheScreen();

    await act(() => drive.openPage(new SearchPage()));
    expect(screen.queryByTestId('drive.file-list-bar')).toBeNull();
  });
});

describe('drawer', () => {
  it('shows the account, the storage used and the service address, and closes on back', async () => {
    // Installed before the frame renders, so it is in place when the opened drawer subscribes to
    // the back button.
    const back = installHardwareBack();
    await renderFrame();
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));

    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(await screen.findByText('1.50 KB of 10 GB used')).toBeOnTheScreen();
    // The service's own address, never a placeholder.
    expect(screen.getByText(server.url)).toBeOnTheScreen();
    expect(screen.queryByText(/drive\.example\.com/)).toBeNull();
    // Each place by its one name; the drawer has room for the long form of "Offline".
    for (const row of ['Transfers', 'Files available offline', 'Trash', 'Settings'])
      expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.queryByText('Recycle bin')).toBeNull();

    // True means a listener took the press, here the one the scaffold adds while its drawer is
    // open.
    await act(async () => expect(back.press()).toBe(true));
    expect(screen.queryByTestId('drive.drawer')).toBeNull();
  });

  it('signs out to the sign-in screen', async () => {
    const app = await renderFrame();
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await fireEvent.press(screen.getByText('Sign out'));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    // The login route must be the only one left, so going back cannot lead to the listing of the
    // account just signed out.
    expect(app.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['login']);
  });
});
