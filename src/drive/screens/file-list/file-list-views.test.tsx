/*
 * Renders the list row, grid card, thumbnail and listing-state views and checks what a user sees,
 * presses and hears from a screen reader. The first suites hand the views props built by hand: raw
 * JSON goes through `FileEntry.fromJson` into a record, and `itemProps` wraps that with mocked
 * handlers. The later suites serve the same JSON from a scripted HTTP server, so it reaches the
 * components through signed-in services and `DriveState`. Those suites start a server and services
 * for each test, and the routes have to be scripted before the services sign in. Several tests
 * switch one mounted cell to another entry, because the list recycles its cells.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { FileGridItemView } from './file-grid-item-view';
import { FileListContainer } from './file-list-container';
import { FileListItem } from './file-list-item';
import { FileListItemView, type FileItemViewProps } from './file-list-item-view';
import { FileThumbnailSize, FileThumbnailView } from './file-thumbnail-view';
import { ListingBody, ListingFooter } from './listing-state';
import { ListingBodyView, ListingFooterView } from './listing-views';
import type { LocalThumbnailSource } from './local-thumbnail-source';
import { userJson } from '../../../../test/auth/user-json';
import { renderInApp } from '../../../../test/render';
import { ScriptedHttpServer } from '../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../test/services';
import { BackendLocalizations } from '../../../localizations/backend-localizations';
import { BackendError } from '../../http/backend-error';
import { DriveState } from '../../state/drive-state';
import { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, RootFolderPage } from '../../state/file-page';

/**
 * The overrides are spread last and replace whole keys without merging: `permissions: {}` takes
 * away the three default rights, and `tags` or `users` start from empty lists, so a plain entry
 * carries no marks. The default size is 1.5 × 1024 = 1536 bytes, which the views print as "1.50
 * KB".
 */
function entryJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `entry ${id}`,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:00:00Z',
    path: `${id}`,
    type: 'text',
    hash: `hash${id}`,
    file_size: 1536,
    users: [],
    tags: [],
    permissions: { 'files.update': true, 'files.delete': true, 'files.download': true },
    ...fields,
  };
}

/**
 * Parsing from JSON keeps the backend's spelling under test too. A `file_size` of null, for one,
 * has to come out as an undefined `fileSize`, since the subtitle leaves the size out for undefined
 * alone.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) =>
  FileEntry.fromJson(entryJson(id, fields));

/**
 * User 1 is the owner and other ids are not. An entry counts as shared from two users on, so a
 * test lists `user(1)` and `user(2)` together to get the shared mark.
 */
const user = (id: number) => ({
  id,
  email: `user${id}@example.com`,
  owns_entry: id === 1,
  entry_permissions: { edit: true },
  display_name: `User ${id}`,
});

/**
 * Each call makes new mocks, so call counts start at zero; a test that checks a handler must keep
 * the returned object and render from it. The thumbnail is plain text, which leaves no image role
 * in the tree for the mark queries to trip over.
 */
function itemProps(overrides: Partial<FileItemViewProps> = {}): FileItemViewProps {
  return {
    entry: entry(1),
    selected: false,
    selecting: false,
    offlined: false,
    isNew: false,
    inPicker: false,
    thumbnail: <Text>thumbnail</Text>,
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    onToggle: jest.fn(),
    onMore: jest.fn(),
    ...overrides,
  };
}

describe('listing states', () => {
  const backendError = new BackendError({ message: 'The server is resting.' });

  // The title is fixed and the second text is the error's own message, so both are looked up
  // separately.
  it('shows a failed first page with its message and a "Try Again" that reloads', async () => {
    const onReload = jest.fn();
    await renderInApp(
      <ListingBodyView
        body={ListingBody.firstPageFailed}
        error={backendError}
        page={new RootFolderPage()}
        inPicker={false}
        onReload={onReload}
      />,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The server is resting.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try Again'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('shows a failed later page in the small form, whose refresh button retries it', async () => {
    const onRetry = jest.fn();
    await renderInApp(
      <ListingFooterView footer={ListingFooter.failed} error={backendError} onRetry={onRetry} />,
    );
    expect(screen.getByTestId('drive.indicator.small')).toHaveTextContent(/The server is resting/);
    await fireEvent.press(screen.getByLabelText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed first page',
      ListingBody.firstPageFailed,
      'Something went wrong. The server is resting.',
    ],
    ['an empty listing', ListingBody.empty, undefined],
  ])('tells screen readers at once of %s, and only of a failure', async (_case, body, said) => {
    // `jest.mocked` only changes the type; the function has to be a mock already. It is shared by
    // the tests here, so it is cleared before rendering, or announcements from an earlier test
    // would be counted.
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    announced.mockClear();
    await renderInApp(
      <ListingBodyView
        body={body}
        error={backendError}
        page={new RootFolderPage()}
        inPicker={false}
        onReload={jest.fn()}
      />,
    );
    // The error is passed in both cases, so it is the body that decides whether anything is said.
    // Comparing the whole call list also catches a second announcement, and for an empty listing
    // it demands silence. `queue: false` lets the failure interrupt current speech instead of
    // waiting behind it.
    expect(announced.mock.calls).toEqual(said ? [[said, { queue: false }]] : []);
  });

  it('tells screen readers at once of a failed later page', async () => {
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    announced.mockClear();
    await renderInApp(
      <ListingFooterView footer={ListingFooter.failed} error={backendError} onRetry={jest.fn()} />,
    );
    // The small form says the message alone, without the "Something went wrong" title that goes
    // before it on a failed first page.
    expect(announced.mock.calls).toEqual([['The server is resting.', { queue: false }]]);
  });

  // The first two rows use the same kind of page and differ only in `inPicker`: outside the picker
  // the title says the folder is empty, inside it the title is the page's name. For a folder page
  // that name comes from the folder's entry.
  it.each([
    ['the page', new RootFolderPage(), false, 'This folder is empty.'],
    ['the picker root', new RootFolderPage(), true, 'All Files'],
    [
      'the picker folder',
      new FolderPage(entry(7, { type: 'folder', name: 'Ideas' })),
      true,
      'Ideas',
    ],
  ])('titles an empty listing after %s', async (_case, page, inPicker, title) => {
    await renderInApp(
      <ListingBodyView
        body={ListingBody.empty}
        error={undefined}
        page={page}
        inPicker={inPicker}
        onReload={jest.fn()}
      />,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('list and grid items', () => {
  const markers = ['shared', 'starred', 'available offline'];
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['an unshared, unstarred entry', {}, false, []],
    ['one shared with another user', { users: [user(1), user(2)] }, false, ['shared']],
    ['a starred one', { tags: [{ id: 1, name: 'starred' }] }, false, ['starred']],
    ['one kept offline', {}, true, ['available offline']],
  ])(
    'says the marks of %s once, in the name of the list row and the grid card',
    async (_case, fields, offlined, shown) => {
      const props = itemProps({ entry: entry(1, fields), offlined });
      for (const View of [FileListItemView, FileGridItemView]) {
        // The row and the card take the same props in turn, and each is unmounted at the end of
        // its pass so that two items are never alive together.
        const { unmount } = await renderInApp(<View {...props} />);
        // The expected name is kind, entry name and size, then the marks. The shared case gives
        // "Text file, entry 1, 1.50 KB, shared".
        const name = ['Text file, entry 1, 1.50 KB', ...shown].join(', ');
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
        // The mark icons are not heard a second time.
        expect(screen.queryAllByRole('image')).toEqual([]);
        // With `exact: false` the marker may sit anywhere in a label, so the button's own name
        // gives one match. A mark icon that were exposed with its own label would make it two.
        for (const marker of markers) {
          expect(screen.queryAllByLabelText(marker, { exact: false })).toHaveLength(
            shown.includes(marker) ? 1 : 0,
          );
        }
        await act(() => unmount());
      }
    },
  );

  // The entry has no users here, so it carries no shared mark: `sharedBy` alone is enough to make
  // the subtitle more than the bare date line.
  it('names who shared the entry in the subtitle, when someone else did', async () => {
    await renderInApp(<FileListItemView {...itemProps({ sharedBy: 'Ana' })} />);
    expect(screen.getByText(/Shared by Ana/)).toBeOnTheScreen();
  });

  // Zero and unknown are different sizes: 0 is printed as "0 B", while null leaves out both the
  // size and the dot before it. A string given to `getByText` must match the full text, so "May 01
  // 2024" would not be found in a line that goes on with a size.
  it.each([
    ['its date and size', {}, 'May 01 2024 · 1.50 KB'],
    ['an empty file with its size', { file_size: 0 }, 'May 01 2024 · 0 B'],
    ['only its date when the size is unknown', { file_size: null }, 'May 01 2024'],
  ])('subtitles a row with %s', async (_, fields, shown) => {
    await renderInApp(<FileListItemView {...itemProps({ entry: entry(1, fields) })} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['a list row', FileListItemView, 'drive.file-list.item'],
    ['a grid card', FileGridItemView, 'drive.file-grid.item'],
  ])('%s is a button that opens the entry, beside its actions button', async (_, View, id) => {
    const props = itemProps();
    await renderInApp(<View {...props} />);
    const button = screen.getByRole('button', { name: 'Text file, entry 1, 1.50 KB' });
    expect(button).toHaveProp('testID', id);
    // Screen readers cannot reach a button inside another.
    expect(within(button).queryByLabelText('More options')).toBeNull();
    await fireEvent.press(button);
    await fireEvent.press(screen.getByLabelText('More options'));
    // The handlers must receive the entry, not the press event, which is what the views' inner
    // callbacks are for.
    expect(props.onPress).toHaveBeenCalledWith(props.entry);
    expect(props.onMore).toHaveBeenCalledWith(props.entry);
  });

  it.each([
    ['a list row', FileListItemView, 'drive.file-list.item'],
    ['a grid card', FileGridItemView, 'drive.file-grid.item'],
  ])('%s reused for another entry hands that entry to its handlers', async (_, View, id) => {
    const props = itemProps();
    // One mounted item, given another entry the way a recycled list cell is.
    let show: (shown: FileEntry) => void = () => undefined;
    // `show` is a no-op until the first render puts the state setter in it. Setting state keeps
    // the same item mounted, whereas rendering a second item would give it new callbacks and prove
    // nothing about reuse.
    function Cell() {
      const [shown, setShown] = useState(props.entry);
      show = setShown;
      return <View {...props} entry={shown} />;
    }
    await renderInApp(<Cell />);
    const next = entry(2);
    await act(() => show(next));
    await fireEvent.press(screen.getByTestId(id));
    await fireEvent(screen.getByTestId(id), 'longPress');
    await fireEvent.press(screen.getByLabelText('More options'));
    // A callback still holding the entry it was first built with would pass entry 1 here. The
    // count of one also shows that a press does not set off the long press or the actions handler.
    for (const handler of [props.onPress, props.onLongPress, props.onMore]) {
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(next);
    }
  });

  // Two things make a row unavailable in the picker: not being a folder, and being a folder
  // without the right to change it. The second case gets there by replacing the default
  // permissions with an empty object.
  it.each([
    ['a file', entry(1), true],
    ['a folder the user may not change', entry(2, { type: 'folder', permissions: {} }), true],
    ['a folder the user may change', entry(3, { type: 'folder' }), false],
  ])('in the picker greys %s when it cannot be chosen', async (_case, shown, greyed) => {
    // `selected` is set on purpose: the picker must ignore it, so the row is expected to be
    // unselected even when it can be chosen.
    const props = itemProps({ entry: shown, inPicker: true, selected: true });
    await renderInApp(<FileListItemView {...props} />);
    const row = screen.getByTestId('drive.file-list.item');
    expect(row).not.toBeSelected();
    if (greyed) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
    expect(screen.queryByLabelText('More options')).toBeNull();
    await fireEvent.press(row);
    expect(props.onPress).toHaveBeenCalledTimes(greyed ? 0 : 1);
  });

  // The card differs from the list row here. For the same file in the picker the row disables its
  // button and `onPress` is not called, while the card still passes the tap on.
  it('greys a grid card in the picker that still opens when tapped', async () => {
    const props = itemProps({ entry: entry(1), inPicker: true });
    await renderInApp(<FileGridItemView {...props} />);
    await fireEvent.press(screen.getByTestId('drive.file-grid.item'));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  describe.each([
    ['a list row', FileListItemView],
    ['a grid card', FileGridItemView],
  ])('%s for assistive technology', (_, View) => {
    // The comma in the name is part of the name and must be read out as it stands, although commas
    // also separate the parts of the label. A size of 2048 bytes is a whole 2 KB and is printed
    // without decimals, unlike 1536.
    const folder = entry(1, {
      type: 'folder',
      name: 'Reports, 2024',
      file_size: 2048,
      users: [user(1), user(2)],
      tags: [{ id: 1, name: 'starred', display_name: 'Starred', type: 'label' }],
    });

    it.each<[string, Partial<FileItemViewProps>, string, boolean]>([
      ['a plain file', {}, 'Text file, entry 1, 1.50 KB', false],
      [
        'a marked folder, selected',
        { entry: folder, offlined: true, selecting: true, selected: true },
        'Folder, Reports, 2024, 2 KB, shared, starred, available offline',
        true,
      ],
      [
        'a file while others are selected',
        { selecting: true },
        'Text file, entry 1, 1.50 KB',
        false,
      ],
      [
        'a folder in the picker, where nothing is selected',
        { entry: folder, inPicker: true, selecting: true, selected: true },
        'Folder, Reports, 2024, 2 KB, shared, starred',
        false,
      ],
    ])('names %s by kind, name, size and marks', async (_case, props, name, selected) => {
      await renderInApp(<View {...itemProps(props)} />);
      const item = screen.getByRole('button', { name });
      if (selected) expect(item).toBeSelected();
      else expect(item).not.toBeSelected();
    });

    it('says the marks in the interface language', async () => {
      // Kind and marks are looked up by their English text. The entry's name and its size are not,
      // so "Reports, 2024" and "2 KB" stay as they are in the expected label.
      const localizations = new BackendLocalizations({
        Folder: 'Carpeta',
        shared: 'compartido',
        starred: 'destacado',
        'available offline': 'disponible sin conexión',
      });
      await renderInApp(<View {...itemProps({ entry: folder, offlined: true })} />, {
        localizations,
      });
      expect(
        screen.getByRole('button', {
          name: 'Carpeta, Reports, 2024, 2 KB, compartido, destacado, disponible sin conexión',
        }),
      ).toBeOnTheScreen();
    });
  });

  it.each([
    ['a list row', FileListItemView],
    ['a grid card', FileGridItemView],
  ])(
    'keeps the check box of %s beside its button, named without the entry said twice',
    async (_, View) => {
      // The check box is called just "Select", because the button beside it already says the
      // entry's name. The second render gets no translations, and there the English key itself is
      // the name.
      const localizations = new BackendLocalizations({ Select: 'Seleccionar' });
      const reports = entry(1, { name: 'Reports' });
      const { unmount } = await renderInApp(
        <View {...itemProps({ entry: reports, selected: true, selecting: true })} />,
        { localizations },
      );
      expect(screen.getByRole('button', { name: /Reports/ })).toBeSelected();
      expect(screen.getByRole('checkbox', { name: 'Seleccionar' })).toBeChecked();
      await act(() => unmount());

      await renderInApp(<View {...itemProps({ entry: reports, selecting: true })} />);
      expect(screen.getByRole('checkbox', { name: 'Select' })).not.toBeChecked();
    },
  );

  it.each([
    ['a list row', FileListItemView],
    ['a grid card', FileGridItemView],
  ])('%s of a new entry is tinted and says so', async (_, View) => {
    const shown = async (isNew: boolean) => {
      const { unmount } = await renderInApp(<View {...itemProps({ isNew })} />);
      const button = screen.getByRole('button', { name: /entry 1/ });
      const { accessibilityHint } = button.props as { accessibilityHint?: string };
      // The tint belongs to the row or card around the button, so it is read from the parent's
      // flattened style. It is taken before unmounting, and compared later with an unmarked item
      // rather than with a fixed colour, so the theme may change its shade.
      const tint = StyleSheet.flatten(button.parent?.props.style).backgroundColor;
      await act(() => unmount());
      return { accessibilityHint, tint };
    };
    const marked = await shown(true);
    const plain = await shown(false);
    expect(marked.accessibilityHint).toBe('Just uploaded');
    expect(plain.accessibilityHint).toBeUndefined();
    expect(marked.tint).toBeDefined();
    expect(marked.tint).not.toEqual(plain.tint);
  });

  it('shows a check box in place of the actions while selecting', async () => {
    const props = itemProps({ selecting: true, selected: true });
    await renderInApp(<FileListItemView {...props} />);
    await fireEvent.press(screen.getByTestId('drive.file-list.item.checkbox'));
    expect(props.onToggle).toHaveBeenCalledWith(props.entry);
    expect(screen.queryByLabelText('More options')).toBeNull();
  });
});

describe('thumbnails in reused cells', () => {
  // Only entry 1 has a local copy, and the answer comes asynchronously. A cell that moves on to
  // entry 2 must therefore drop a result that belongs to entry 1.
  const localCopies: LocalThumbnailSource = {
    getLocallyStoredFile: async (shown) =>
      shown.id === 1 ? 'file:///copies/first.jpg' : undefined,
  };
  const image = (id: number) =>
    entry(id, { type: 'image', mime: 'image/jpeg', name: `photo ${id}.jpg` });
  // Pictures are decorations beside the name, hidden from assistive technology.
  const hidden = { includeHiddenElements: true };

  it("never shows the previous entry's local copy or image", async () => {
    // One mounted cell, given another entry the way a recycled list cell is.
    let show: (shown: FileEntry, address?: string) => void = () => undefined;
    function Cell() {
      const [cell, setCell] = useState<{ shown: FileEntry; address?: string }>({
        shown: image(1),
      });
      // Leaving out the address sets it to undefined, so nothing carries over from the entry shown
      // before.
      show = (shown, address) => setCell({ shown, address });
      return (
        <FileThumbnailView
          entry={cell.shown}
          size={FileThumbnailSize.small}
          imageAddress={cell.address}
          localCopies={localCopies}
        />
      );
    }
    await renderInApp(<Cell />);
    await waitFor(() =>
      expect(screen.getByTestId('drive.file-thumbnail.local', hidden)).toBeOnTheScreen(),
    );

    // The same cell now shows an entry without a local copy, then one with an image.
    await act(() => show(image(2)));
    // Entry 2 has neither a copy nor an address, which leaves the placeholder. It is checked
    // without `waitFor`, so the old picture may not linger until a later update.
    expect(screen.getByTestId('drive.file-thumbnail.placeholder', hidden)).toBeOnTheScreen();
    await act(() => show(image(3), 'http://backend/preview/3'));
    const shownImage = screen.getByTestId('drive.file-thumbnail.image', hidden);
    expect(shownImage.props.source).toEqual([
      expect.objectContaining({ uri: 'http://backend/preview/3' }),
    ]);
  });
});

describe('a listed row reused for another entry', () => {
  let server: ScriptedHttpServer;
  let services: TestServices;
  const listed = [
    entryJson(1, { name: 'notes.txt' }),
    entryJson(2, { name: 'notes' }),
    entryJson(3, { name: 'plan.pdf', type: 'pdf' }),
    entryJson(4, { name: 'sea.jpg', type: 'image', mime: 'image/jpeg' }),
  ];

  beforeEach(async () => {
    // Order matters: the login route must answer when the services start, and the listing must be
    // loaded before a row is rendered, since `FileListItem` is given an id and not a record.
    server = await new ScriptedHttpServer().start();
    server.on('GET /entries', {
      json: { current_page: 1, last_page: 1, per_page: 25, total: 4, data: listed },
    });
    server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    services = await startTestServices({
      backendUrl: server.url,
      signIn: { email: 'ann@example.com', password: 'secret' },
    });
    await services.registry.get(DriveState).openPage(new RootFolderPage());
  });

  afterEach(async () => {
    // The server goes last, so the services are disposed of while it is still up.
    await services.dispose();
    await server.stop();
  });

  it("shows each entry's own type icon and type label", async () => {
    const callbacks = {
      onPress: jest.fn(),
      onLongPress: jest.fn(),
      onToggle: jest.fn(),
      onMore: jest.fn(),
    };
    // One mounted row, given another entry the way a recycled list cell is.
    let show: (id: number) => void = () => undefined;
    function Cell() {
      const [id, setId] = useState(1);
      show = setId;
      return <FileListItem entryId={id} callbacks={callbacks} />;
    }
    await renderInApp(<Cell />, { services: services.registry });
    const hidden = { includeHiddenElements: true };
    // Icons are searched with hidden elements included, labels without: the labels are what a
    // screen reader would meet. "notes.txt" names its own type and gets no label, whereas "notes"
    // is labelled "Text file".
    const shown = () => ({
      icons: screen
        .queryAllByTestId(/^drive\.file-thumbnail\.icon\./, hidden)
        .map((icon) => icon.props.testID),
      labels: screen.queryAllByRole('image').map((image) => image.props.accessibilityLabel),
    });
    await waitFor(() =>
      expect(shown()).toEqual({ icons: ['drive.file-thumbnail.icon.text'], labels: [] }),
    );

    // The same icon with a label, another icon, then no icon but the image.
    await act(() => show(2));
    // Entries 1 and 2 share the text icon, so a cell that refreshed only on a change of icon would
    // miss the label.
    expect(shown()).toEqual({ icons: ['drive.file-thumbnail.icon.text'], labels: ['Text file'] });
    await act(() => show(3));
    expect(shown()).toEqual({ icons: ['drive.file-thumbnail.icon.pdf'], labels: [] });
    await act(() => show(4));
    expect(shown().icons).toEqual([]);
    // Whether the picture or its placeholder is up depends on loading, so either is accepted.
    expect(
      screen.getByTestId(/^drive\.file-thumbnail\.(image|placeholder)$/, hidden),
    ).toBeOnTheScreen();
  });
});

describe('thumbnails for assistive technology', () => {
  // No copy and no address, so the label can depend only on the entry's type and name.
  const noCopies: LocalThumbnailSource = { getLocallyStoredFile: async () => undefined };

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a folder', { type: 'folder', name: 'Trip' }, 'Folder'],
    ['a file whose name ends in its extension', { type: 'pdf', name: 'plan.pdf' }, undefined],
    ['a file without an extension', { type: 'pdf', name: 'plan' }, 'PDF document'],
    ['an image named with its extension', { type: 'image', name: 'sea.jpg' }, undefined],
    ['an image without an extension', { type: 'image', name: 'sea' }, 'Image'],
  ])('read out %s as its type only when the name does not say it', async (_case, fields, label) => {
    await renderInApp(
      <FileThumbnailView
        entry={entry(1, fields)}
        size={FileThumbnailSize.small}
        imageAddress={undefined}
        localCopies={noCopies}
      />,
    );
    expect(screen.queryAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(
      label ? [label] : [],
    );
  });
});

describe('the listing without a connection', () => {
  let server: ScriptedHttpServer;
  let services: TestServices;

  beforeEach(async () => {
    server = await new ScriptedHttpServer().start();
    server.on('GET /entries', {
      json: {
        current_page: 1,
        last_page: 1,
        per_page: 25,
        total: 2,
        data: [1, 2].map((id) => entryJson(id)),
      },
    });
    server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    services = await startTestServices({
      backendUrl: server.url,
      signIn: { email: 'ann@example.com', password: 'secret' },
    });
  });

  afterEach(async () => {
    await services.dispose();
  });

  it('keeps showing the cached listing when the backend cannot be reached', async () => {
    const drive = services.registry.get(DriveState);
    await renderInApp(<FileListContainer />, { services: services.registry });
    await act(() => drive.openPage(new RootFolderPage()));
    await waitFor(() => expect(screen.getAllByTestId('drive.file-list.item')).toHaveLength(2));

    // The rows are already on screen when the server goes away. The reload must then settle
    // without rejecting, or the awaited `act` would fail the test, and both rows must stay in
    // place of the error page. As the server is stopped here, the clean-up only disposes of the
    // services.
    await server.stop();
    await act(() => drive.reloadEntries());

    await waitFor(() => expect(screen.getAllByTestId('drive.file-list.item')).toHaveLength(2));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('paging while the list grows', () => {
  let server: ScriptedHttpServer;
  let services: TestServices;

  beforeEach(async () => {
    server = await new ScriptedHttpServer().start();
    server.on('GET /entries', (request) => {
      const page = Number(new URL(request.url, server.url).searchParams.get('page'));
      // Page 2 gives ids (2 − 1) × 25 + 1 = 26 to 50. Ids must not repeat across pages, because
      // the list uses them as row keys.
      const ids = Array.from({ length: 25 }, (_, index) => (page - 1) * 25 + index + 1);
      return {
        json: {
          current_page: page,
          last_page: 3,
          per_page: 25,
          total: 75,
          data: ids.map((id) => entryJson(id)),
        },
      };
    });
    server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    services = await startTestServices({
      backendUrl: server.url,
      signIn: { email: 'ann@example.com', password: 'secret' },
    });
  });

  afterEach(async () => {
    await services.dispose();
    await server.stop();
  });

  // The page numbers come out of the query as strings, in the order of the requests, so a page
  // asked for twice would show up as well.
  const pagesAsked = () =>
    server
      .requestsTo('GET /entries')
      .map((request) => new URL(request.url, server.url).searchParams.get('page'));

  // The list stands at 8,000 in a viewport of 800. Grown to 9,500 it can scroll to 8,700, which
  // leaves 700 and asks for page 3; grown to 20,000 it has 11,200 left and asks for nothing.
  it.each([
    ['still past the paging threshold asks for the next one at once', 9_500, ['1', '2', '3']],
    ['well before the threshold waits for a scroll', 20_000, ['1', '2']],
  ])('a page arriving %s', async (_case, grownHeight, asked) => {
    const drive = services.registry.get(DriveState);
    await renderInApp(<FileListContainer />, { services: services.registry });
    await waitFor(() => expect(drive.pagination.currentPage).toBe(1));
    // The scroll sent to this list does two jobs. Its offset equals the furthest one, 8,800 − 800
    // = 8,000, which asks for page 2, and it records the viewport height, without which the later
    // size change would be ignored.
    const list = screen.getByTestId('drive.file-list.scroll');

    // A fast scroll reaches the end of page 1 and asks for page 2.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 8_000 },
        contentSize: { width: 390, height: 8_800 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await waitFor(() => expect(drive.pagination.currentPage).toBe(2));
    // Page 2 is laid out below the list's unchanged position.
    await fireEvent(list, 'contentSizeChange', 390, grownHeight);
    // In the waiting case the expected pages have already been asked for, so the check below would
    // pass at once. The pause gives an unwanted request for page 3 time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    await waitFor(() => expect(pagesAsked()).toEqual(asked));
  });
});
