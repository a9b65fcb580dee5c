/*
 * Renders `FileColumnRow` with test services that talk to a scripted HTTP server. The size cases
 * need no more than an entry object. The accessibility case first loads the root listing, so that
 * the row can follow the cached record through starring and selecting. The picker cases put a file
 * into the cache by hand and vary only the context around the row.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { FileColumnRow } from './file-column-row';
import { userJson } from '../../../../../test/auth/user-json';
import { fileEntry } from '../../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../../test/render';
import { ScriptedHttpServer } from '../../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../../test/services';
import { DestinationPickerState } from '../../../state/destination-picker-state';
import { DriveState } from '../../../state/drive-state';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import { RootFolderPage } from '../../../state/file-page';
import { PickerRouteContext } from '../picker-route-context';

/**
 * Both are made anew for each test, so no cached entry, selection or open picker carries over to
 * the next one.
 */
let server: ScriptedHttpServer;
let services: TestServices;

beforeEach(async () => {
  // The server starts first because the services need its address, and the replies are scripted
  // before the services start, since those are given credentials to sign in with.
  server = await new ScriptedHttpServer().start();
  const reports = {
    id: 1,
    name: 'Reports',
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:00:00Z',
    path: '1',
    type: 'folder',
    hash: 'hash1',
    file_size: 2048,
    users: [],
    tags: [],
    permissions: { 'files.update': true },
  };
  // A single page with one folder: `last_page` equals `current_page`, so the listing is complete
  // after one request.
  server.on('GET /entries', {
    json: { current_page: 1, last_page: 1, per_page: 25, total: 1, data: [reports] },
  });
  server.on('POST /entries/star', { json: { tag: { id: 1, name: 'starred' } } });
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  services = await startTestServices({
    backendUrl: server.url,
    signIn: { email: 'ann@example.com', password: 'secret' },
  });
});

// Runs in the reverse order of the setup: the services are disposed of while the server they talk
// to is still up.
afterEach(async () => {
  await services.dispose();
  await server.stop();
});

describe('the size column', () => {
  // Folders and files follow the same rule: a size of 0 is shown as "0 B", a missing one as a
  // dash. Units are steps of 1024, so 1536 becomes "1.50 KB" and 2048 becomes "2 KB".
  it.each<[string, FileEntry, string]>([
    ['a folder, its total', fileEntry({ type: 'folder', fileSize: 1536 }), '1.50 KB'],
    ['an empty folder', fileEntry({ type: 'folder', fileSize: 0 }), '0 B'],
    ['a folder of unknown size', fileEntry({ type: 'folder' }), '\u2014'],
    ['a file', fileEntry({ fileSize: 2048 }), '2 KB'],
    ['a file of unknown size', fileEntry({}), '\u2014'],
  ])('shows %s', async (_, entry, shown) => {
    const { getByText } = await renderInApp(<FileColumnRow entry={entry} />, {
      services: services.registry,
    });
    getByText(shown);
  });
});

describe('a column row for assistive technology', () => {
  it('names the current record, and says whether it is selected', async () => {
    const drive = services.registry.get(DriveState);
    await act(() => drive.openPage(new RootFolderPage()));
    // The row must be given the very record the cache holds, so the test waits until the listing
    // has put it there.
    await waitFor(() => expect(drive.entryCache.get(1)).toBeDefined());
    const reports = drive.entryCache.get(1)!;
    await renderInApp(<FileColumnRow entry={reports} />, { services: services.registry });
    expect(screen.getByRole('button', { name: 'Folder, Reports, 2 KB' })).toBeOnTheScreen();

    // Starring changes the record in place: the row hears of it from the listing.
    await act(() => drive.addToStarred([1]));
    expect(
      screen.getByRole('button', { name: 'Folder, Reports, 2 KB, starred' }),
    ).toBeOnTheScreen();

    // Selection is told through the accessibility state, not the label, so the name stays the same
    // as after starring.
    await act(() => drive.toggleEntry(reports));
    expect(screen.getByRole('button', { name: 'Folder, Reports, 2 KB, starred' })).toBeSelected();
  });
});

describe('a file row while a destination picker is open', () => {
  // The listing under the picker stays mounted and is drawn again while the picker is open.
  it.each([
    { where: 'outside the picker', inPicker: false },
    { where: 'inside the picker', inPicker: true },
  ])('is a picker row only $where', async ({ inPicker }) => {
    // The picker is open in both cases, which leaves the context value as the only difference: the
    // flag alone must not turn a row of the listing underneath into a picker row.
    services.registry.get(DestinationPickerState).isOpen = true;
    const file = fileEntry({ id: 7, name: 'notes.txt', fileSize: 12 });
    // No listing is loaded in this test, so the file is put into the cache directly.
    services.registry.get(DriveState).entryCache.set(file.id, file);
    await renderInApp(
      <PickerRouteContext.Provider value={inPicker}>
        <FileColumnRow entry={file} />
      </PickerRouteContext.Provider>,
      { services: services.registry },
    );
    // `queryAllBy` is used because no button at all is a valid outcome inside the picker, where
    // `getAllBy` would throw.
    expect(screen.queryAllByRole('button', { name: 'More options' })).toHaveLength(
      inPicker ? 0 : 1,
    );
    // Matches any type label up to the first comma, then the file's name, so the test does not
    // depend on how the type is worded.
    const row = screen.getByRole('button', { name: /^[^,]+, notes\.txt, / });
    if (inPicker) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
  });
});
