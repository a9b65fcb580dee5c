/*
 * Checks the create and rename dialog through the rendered app: what it shows, what it sends to
 * `save` and what it passes to `close`. `renderDialog` mounts the dialog with a mocked `close`,
 * and `scriptedSave` stands in for the drive state, giving one prepared outcome per save. The
 * tests type, press or submit, then read the recorded names, the error under the field and the
 * calls of `close`. A rejected save must leave the dialog open and usable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { Text } from 'react-native-paper';

import { CrupdateEntryDialog } from './crupdate-entry-dialog';
import { DialogController } from './dialog-controller';
import { fileEntry } from '../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../test/render';
import { BackendLocalizations } from '../../localizations/backend-localizations';
import { BackendError } from '../http/backend-error';
import { type FileEntry } from '../state/file-entry/file-entry';

const renamedEntry = fileEntry({ id: 9, name: 'renamed.txt', path: '9/' });

/** Answers each save with the next scripted outcome and records the names sent. */
function scriptedSave(...outcomes: (FileEntry | Error)[]) {
  const names: string[] = [];
  const save = async (name: string) => {
    names.push(name);
    const outcome = outcomes.shift();
    // A save beyond the script rejects with undefined, so it can never pass for a success.
    if (!outcome || outcome instanceof Error) throw outcome;
    return outcome;
  };
  return { names, save };
}

async function renderDialog(props: {
  initialName?: string;
  renaming?: boolean;
  type?: string;
  save: (name: string) => Promise<FileEntry>;
  localizations?: BackendLocalizations;
  dialogs?: DialogController;
}) {
  // The mock does not unmount the dialog, so after a successful save the tests check the call, not
  // that the dialog has gone.
  const close = jest.fn();
  await renderInApp(
    <>
      <Text>Listing</Text>
      <CrupdateEntryDialog
        initialName={props.initialName ?? ''}
        renaming={props.renaming ?? false}
        type={props.type ?? 'folder'}
        save={props.save}
        close={close}
      />
    </>,
    { localizations: props.localizations, dialogs: props.dialogs },
  );
  return close;
}

const fieldError = () => screen.getByTestId('dialogs.crupdate-entry.name.error');

describe('create and rename dialog', () => {
  it('creating a folder: the joined title translated as a whole, an empty field, "Create"', async () => {
    // Only the joined key `Create folder` is translated, with no entry for `folder`. A title put
    // together from separately translated words would read `Erstellen folder` and fail.
    const localizations = new BackendLocalizations({
      'Create folder': 'Ordner erstellen',
      Create: 'Erstellen',
    });
    const { save } = scriptedSave();
    await renderDialog({ save, localizations });

    expect(screen.getByText('Ordner erstellen')).toBeOnTheScreen();
    expect(screen.getByTestId('dialogs.crupdate-entry.name').props.value).toBe('');
    expect(screen.getByText('Erstellen')).toBeOnTheScreen();
  });

  it('renaming a file rejected with field errors stays open, shows the error, enables the button', async () => {
    const rejection = new BackendError({
      errResponse: { errors: { name: ['A file or folder with this name already exists here.'] } },
    });
    const { names, save } = scriptedSave(rejection, renamedEntry);
    const close = await renderDialog({
      initialName: 'draft.txt',
      renaming: true,
      type: 'text',
      save,
    });
    expect(screen.getByText('Rename file')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('dialogs.crupdate-entry.name'), 'taken.txt');
    await fireEvent.press(screen.getByText('Rename'));

    expect(names).toEqual(['taken.txt']);
    expect(close).not.toHaveBeenCalled();
    expect(fieldError()).toHaveTextContent('A file or folder with this name already exists here.');
    const confirm = screen.getByTestId('dialogs.crupdate-entry.confirm');
    // `loading` must be back to false after a failure; otherwise the button would stay disabled
    // and `submit` would return early.
    expect(confirm).toBeEnabled();

    // The keyboard's "done" submits too; the old error goes at once.
    await fireEvent(screen.getByTestId('dialogs.crupdate-entry.name'), 'submitEditing');
    // The field still holds `taken.txt`; this second save takes the next outcome, and the entry it
    // gives is what reaches `close`.
    expect(close).toHaveBeenCalledWith(renamedEntry);
  });

  it.each([
    ['a message and no field errors', { message: 'Server is busy' }, 'Server is busy'],
    ['errors of another field only', { errors: { destination: 'Not allowed' } }, 'Not allowed'],
  ])('shows under the field a backend error with %s', async (_, body, shown) => {
    // With no field errors the message is filed under `name`. With only `destination` there is no
    // `name` entry, so the first error of another field is shown: `Not allowed`.
    const { save } = scriptedSave(new BackendError({ errResponse: body }));
    await renderDialog({ save });

    await fireEvent.press(screen.getByText('Create'));

    expect(fieldError()).toHaveTextContent(shown);
  });

  it('has the error said on iOS, whose screen reader reads no live regions', async () => {
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // The mock is shared by the tests, so calls left from earlier ones have to go before the exact
    // list is compared.
    said.mockClear();
    const { save } = scriptedSave(new BackendError({ errResponse: { message: 'Server is busy' } }));
    await renderDialog({ save });

    await fireEvent.press(screen.getByText('Create'));

    expect(fieldError()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(said.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Server is busy', { queue: true }]] : [],
    );
  });

  const appFault = new TypeError("Cannot read properties of undefined (reading 'id')");
  const storageRefusal = new DOMException('Quota exceeded', 'QuotaExceededError');
  it.each([
    ['renaming', 'a fault of the app', appFault, true, 'Rename', 'Could not rename.'],
    ['renaming', 'the storage refusing', storageRefusal, true, 'Rename', 'Could not rename.'],
    ['creating', 'a fault of the app', appFault, false, 'Create', 'Could not create the folder.'],
  ])(
    'shows under the field a failure of %s that is no backend error: %s',
    async (_, __, failure, renaming, verb, shown) => {
      const { save } = scriptedSave(failure);
      const reported: unknown[] = [];
      // A controller with its own `report` callback shows that such a failure is both said to the
      // user and passed on, once and unchanged.
      const dialogs = new DialogController((error) => reported.push(error));
      const close = await renderDialog({ initialName: 'draft', renaming, save, dialogs });

      await fireEvent.press(screen.getByText(verb));

      expect(fieldError()).toHaveTextContent(shown);
      expect(reported).toEqual([failure]);
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByTestId('dialogs.crupdate-entry.confirm')).toBeEnabled();
    },
  );

  it('sends even an empty name: the backend decides', async () => {
    // Here the backend's error is a plain string, where the rename test has a list; both come out
    // as the same kind of text under the field.
    const { names, save } = scriptedSave(
      new BackendError({ errResponse: { errors: { name: 'The name field is required.' } } }),
    );
    await renderDialog({ save });

    await fireEvent.press(screen.getByText('Create'));

    expect(names).toEqual(['']);
    expect(fieldError()).toHaveTextContent('The name field is required.');
  });

  it('cancelling closes with no result and sends nothing', async () => {
    const { names, save } = scriptedSave();
    const close = await renderDialog({ save });

    await fireEvent.press(screen.getByText('Cancel'));

    // Matches a call without arguments; an entry or a press event passed along would fail here.
    expect(close).toHaveBeenCalledWith();
    expect(names).toEqual([]);
  });
});
