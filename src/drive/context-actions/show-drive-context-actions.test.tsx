/*
 * Exercises the entry actions sheet against a scripted backend, with real services and real
 * dialogs. Each test creates its own dialog controller, opens a page through `servicesOn`, renders
 * the app and only then shows the sheet for entries made in the test. The page decides which
 * actions are candidates, and the rights given to the entries decide which remain. What is checked
 * is the sheet's contents and the promise it returns, which settles when the sheet closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import type { ContextActionServices } from './context-action-services';
import { showDriveContextActions } from './show-drive-context-actions';
import { userJson } from '../../../test/auth/user-json';
import { fileEntry } from '../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../test/render';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../test/services';
import { BackendLocalizations } from '../../localizations/backend-localizations';
import { trans } from '../../utils/text';
import { showCrupdateEntryDialog } from '../dialogs/crupdate-entry-dialog';
import { DialogController } from '../dialogs/dialog-controller';
import { DriveContextAction } from '../state/drive-context-action';
import { DriveState } from '../state/drive-state';
import { EntryPermission } from '../state/file-entry/entry-permissions';
import { type FilePage, RootFolderPage, SharesPage } from '../state/file-page';

/**
 * A folder throughout, so preview is never among the offered actions and the rename dialog speaks
 * of a folder.
 */
const entry = (id: number, name: string, permissions: EntryPermission[]) =>
  fileEntry({ id, name, type: 'folder', path: `${id}/`, permissions });

/**
 * With these, a missing action can't be blamed on rights.
 */
const allRights = [EntryPermission.update, EntryPermission.download, EntryPermission.delete];

/**
 * The listing can be empty because the tests hand their entries to the sheet directly and don't
 * pick them from the page.
 */
const emptyListing = { current_page: 1, last_page: 1, per_page: 25, total: 0, data: [] };

let server: ScriptedHttpServer;
/**
 * Stays undefined until `servicesOn` has run, so the cleanup also works when a test fails before
 * that.
 */
let testServices: TestServices | undefined;

// Both replies are registered up front, because `servicesOn` signs in and opens a page straight
// away.
beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  server.on('GET /entries', { json: emptyListing });
});

afterEach(async () => {
  // Services go first, while the server they talk to is still running. Clearing the variable keeps
  // a later cleanup from disposing of the same services twice.
  await testServices?.dispose();
  testServices = undefined;
  await server.stop();
});

/** The app's services, signed in, with `page` on screen; the sheet reads only the page. */
async function servicesOn(page: FilePage, dialogs: DialogController) {
  // Given the test's own controller, so a spy set on it, or a sheet closed through it, concerns
  // the very dialogs the app shows.
  testServices = await startTestServices({
    backendUrl: server.url,
    signIn: { email: 'ann@example.com', password: 'secret' },
    dialogs,
  });
  const { registry } = testServices;
  // Awaited because the sheet takes its actions from the active page, which has to be in place
  // before it opens.
  await registry.get(DriveState).openPage(page);
  const services: ContextActionServices = {
    services: registry,
    trans: (text, replacements) => trans(text, { replacements }),
    // Wired to the real dialog, since one test follows "Rename" through to it; the navigation
    // callbacks below do nothing.
    showCrupdateEntryDialog: (options) =>
      showCrupdateEntryDialog(dialogs, registry.get(DriveState), options),
    openEntryRoute: () => undefined,
    openTransfers: () => undefined,
    showDetails: async () => undefined,
  };
  return services;
}

describe('entry actions sheet', () => {
  it('is 278 high for four rows, headed by the one entry it is about', async () => {
    const dialogs = new DialogController();
    // A Jest spy still calls the real method, so the sheet appears and its height can be read from
    // the call.
    const showSheet = jest.spyOn(dialogs, 'showBottomSheet');
    const services = await servicesOn(new SharesPage(), dialogs);
    await renderInApp(<Text>Listing</Text>, { services: services.services });
    // Without the update right, neither sharing action nor "Rename" is offered.
    const shared = entry(7, 'Team <b>notes</b>', [
      EntryPermission.download,
      EntryPermission.delete,
    ]);

    // The promise is deliberately not awaited: it settles only when the sheet closes, so waiting
    // here would hang the test.
    await act(async () => {
      void showDriveContextActions(services, [shared]);
    });

    expect(showSheet).toHaveBeenCalledWith(expect.objectContaining({ height: 278 }));
    const header = screen.getByTestId('drive.context-actions.header');
    // A name is shown as it is, markup and all.
    expect(within(header).getByText('Team <b>notes</b>')).toBeOnTheScreen();
    // `arrayContaining` ignores order and tolerates further buttons, which is why the absence of
    // "Rename" gets a check of its own.
    expect(
      screen.getAllByRole('button').map((row) => row.props.testID as string | undefined),
    ).toEqual(
      expect.arrayContaining([
        'drive.context-actions.copyToOwnDrive',
        'drive.context-actions.download',
        'drive.context-actions.unshare',
        'drive.context-actions.details',
      ]),
    );
    expect(screen.getByText('Make a Copy')).toBeOnTheScreen();
    // The `queryBy` form gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it('counts several entries in its header and shows translated labels', async () => {
    const dialogs = new DialogController();
    // Keyed by the English text, so "Delete" must match the action's display name exactly, and
    // `:count` is replaced after the lookup: 2 entries give "2 Elemente".
    const localizations = new BackendLocalizations({
      ':count Items': ':count Elemente',
      Delete: 'Löschen',
    });
    const services = await servicesOn(new RootFolderPage(), dialogs);
    await renderInApp(<Text>Listing</Text>, { services: services.services, localizations });
    await act(async () => {
      void showDriveContextActions(services, [entry(1, 'a', allRights), entry(2, 'b', allRights)]);
    });

    expect(screen.getByText('2 Elemente')).toBeOnTheScreen();
    expect(screen.getByText('Löschen')).toBeOnTheScreen();
    // Both entries grant the update right, so it is their number that rules "Rename" out.
    expect(screen.queryByText('Rename')).not.toBeOnTheScreen();
  });

  it('closes first with the chosen action, then runs it', async () => {
    const dialogs = new DialogController();
    const services = await servicesOn(new RootFolderPage(), dialogs);
    await renderInApp(<Text>Listing</Text>, { services: services.services });
    const folder = entry(3, 'Docs', allRights);
    // Kept outside `act` so the test can press a row first and await the result afterwards.
    let chosen: Promise<DriveContextAction | undefined> | undefined;
    await act(async () => {
      chosen = showDriveContextActions(services, [folder]);
    });

    await fireEvent.press(screen.getByText('Rename'));

    // Awaiting the choice first ensures the sheet has closed before the next line looks for it.
    expect(await chosen).toBe(DriveContextAction.rename);
    expect(screen.queryByTestId('drive.context-actions')).not.toBeOnTheScreen();
    // `findByText` waits, as the dialog may appear a little after the sheet's promise has settled.
    expect(await screen.findByText('Rename folder')).toBeOnTheScreen();
    expect(screen.getByTestId('dialogs.crupdate-entry.name').props.value).toBe('Docs');
  });

  it('completes with nothing when dismissed', async () => {
    const dialogs = new DialogController();
    const services = await servicesOn(new RootFolderPage(), dialogs);
    await renderInApp(<Text>Listing</Text>, { services: services.services });
    let chosen: Promise<DriveContextAction | undefined> | undefined;
    await act(async () => {
      chosen = showDriveContextActions(services, [entry(4, 'x', allRights)]);
    });

    // The sheet is the only dialog open, hence index 0. It is closed without a result, which must
    // reach the caller as undefined and not as an error.
    await act(() => dialogs.closeBottomSheet(dialogs.dialogs[0].id));

    expect(await chosen).toBeUndefined();
  });
});
