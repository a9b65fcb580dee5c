/*
 * Passes made-up entries through `entryDetails` and renders the result with `EntryDetailsView`, so
 * the mapping and the layout are checked together. The fixtures are a file of the user's, a folder
 * the user shares with someone, and an entry owned by somebody else. `show` renders one of them
 * and returns the details node with the texts of each person row. Location and link address are
 * handed in directly, so nothing is fetched for them here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { entryDetails } from './entry-details';
import { EntryDetailsView, type EntryLocation } from './entry-details-view';
import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../test/render';
import { SharedEntryPermissions } from '../../state/file-entry/entry-permissions';
import { FileEntryUser } from '../../state/file-entry/file-entry-user';

/**
 * Given to `entryDetails` as the signed-in user, so the person with this id is the one marked as
 * "You".
 */
const ME = 7;

const person = (id: number, name: string, fields: Partial<FileEntryUser> = {}) =>
  new FileEntryUser({
    id,
    displayName: name,
    email: `${name.toLowerCase()}@example.com`,
    entry_permissions: SharedEntryPermissions.fromName('view'),
    ...fields,
  });

// Local times, so the texts do not depend on the machine's time zone.
const created = new Date(2024, 2, 7, 9, 5);
/**
 * Months count from zero: 10 is November here, and the 2 above is March.
 */
const modified = new Date(2024, 10, 20, 18, 30);

/**
 * 1536 bytes are 1.5 times 1024, hence the expected "1.50 KB".
 */
const file = fileEntry({
  name: 'notes.txt',
  type: 'text',
  fileSize: 1536,
  createdAt: created,
  updatedAt: modified,
  parentId: 3,
  users: [person(ME, 'Me', { owns_entry: true })],
});
const folder = fileEntry({
  id: 2,
  name: 'Reports',
  type: 'folder',
  // The backend counts everything inside a folder as its size.
  fileSize: 3 * 1024 * 1024,
  createdAt: created,
  updatedAt: modified,
  isPublic: true,
  users: [
    person(ME, 'Me', { owns_entry: true }),
    person(8, 'Bob', { entry_permissions: SharedEntryPermissions.fromName('edit') }),
  ],
});
/**
 * The owner is second in `users`, so the expected order with Ana first holds only because
 * `entryDetails` moves the owner to the front.
 */
const shared = fileEntry({
  id: 4,
  name: 'plan.pdf',
  type: 'pdf',
  fileSize: 2048,
  createdAt: created,
  updatedAt: modified,
  parentId: 9,
  users: [
    person(ME, 'Me', { entry_permissions: SharedEntryPermissions.fromName('download') }),
    person(5, 'Ana', { owns_entry: true }),
  ],
});

/**
 * Unless given, `location` and `linkAddress` stay undefined, which the view takes as no place to
 * offer and, for an entry with a link, as an address still being fetched.
 */
async function show(
  entry: typeof file,
  {
    offline = false,
    location,
    linkAddress,
  }: { offline?: boolean; location?: EntryLocation; linkAddress?: string | null } = {},
) {
  await renderInApp(
    <EntryDetailsView
      details={entryDetails(entry, { userId: ME, offline })}
      location={location}
      linkAddress={linkAddress}
    />,
  );
  const details = screen.getByTestId('drive.details');
  // Each person row holds two texts, the name and the line with email and access, so a person
  // becomes a pair of strings. `queryAllBy` gives an empty list where `getAllBy` would throw for
  // an entry without people.
  const people = screen.queryAllByTestId('drive.details.person').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children as string),
  );
  return { details, people };
}

describe('entry details', () => {
  it('show a file of the user: its type, size, times, folder and offline copy', async () => {
    const open = jest.fn();
    const { details, people } = await show(file, {
      offline: true,
      location: { folderName: 'Work', open },
    });
    for (const shown of [
      'notes.txt',
      'Text file',
      '1.50 KB',
      'Mar 07 2024, 09:05',
      'Nov 20 2024, 18:30',
      'No link',
      'Available offline',
    ]) {
      // The query is the check itself: `getByText` throws unless exactly one text matches.
      within(details).getByText(shown);
    }
    expect(screen.getByTestId('drive.details.owner')).toHaveTextContent(
      'Me (me@example.com) · You',
    );
    expect(people).toEqual([['Me · You', 'me@example.com · Owner']]);
    fireEvent.press(within(details).getByText('Work'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('show a folder with the size of its contents, its collaborators and its link', async () => {
    const { details, people } = await show(folder, {
      location: { folderName: undefined, open: () => undefined },
      linkAddress: 'https://drive.example/drive/s/abc',
    });
    for (const shown of ['Folder', '3 MB', 'Not available offline']) {
      within(details).getByText(shown);
    }
    within(details).getByText('All Files');
    expect(screen.getByTestId('drive.details.link')).toHaveTextContent(
      'https://drive.example/drive/s/abc',
    );
    expect(people).toEqual([
      ['Me · You', 'me@example.com · Owner'],
      ['Bob', 'bob@example.com · Can edit'],
    ]);
  });

  it('show who owns an entry shared with the user first, and the user with their rights', async () => {
    const { people } = await show(shared);
    expect(screen.getByTestId('drive.details.owner')).toHaveTextContent('Ana (ana@example.com)');
    expect(people).toEqual([
      ['Ana', 'ana@example.com · Owner'],
      ['Me · You', 'me@example.com · Can download'],
    ]);
    // An unknown folder of someone else's is no place to offer.
    expect(screen.queryByTestId('drive.details.location')).toBeNull();
  });

  it.each([
    ['an empty file', 0, '0 B'],
    ['a file of unknown size', undefined, '\u2014'],
  ])('show the size of %s', async (_, fileSize, shown) => {
    // For the unknown size, the explicit undefined overrides the 1536 spread from `file`, and the
    // view shows a dash. Zero is a known size and must stay "0 B".
    const { details } = await show(fileEntry({ ...file, fileSize }));
    within(details).getByText(shown);
  });

  it.each([
    ['while it is fetched', undefined, 'Loading'],
    ['when it cannot be fetched', null, 'The link could not be loaded.'],
  ])('say so of a link %s', async (_, linkAddress, shown) => {
    // `folder` is public, which these cases need: without a link the row would say "No link"
    // whatever the address is.
    await show(folder, { linkAddress });
    expect(screen.getByTestId('drive.details.link')).toHaveTextContent(shown);
  });
});
