/*
 * Checks the level sheet with a collaborator who may download: which row is checked, and what
 * close receives when a row is tapped.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChangeUserPermissionSheet } from './change-user-permission-sheet';
import { renderInApp } from '../../../../../test/render';
import { SharedEntryPermissions } from '../../../state/file-entry/entry-permissions';
import { FileEntryUser } from '../../../state/file-entry/file-entry-user';

/**
 * Download is offered last, so a sheet that simply checked its first row would fail the test.
 */
const ann = new FileEntryUser({
  id: 3,
  email: 'ann@example.com',
  displayName: 'Ann',
  entry_permissions: SharedEntryPermissions.fromName('download'),
});

describe('change permission sheet', () => {
  it('offers the levels in order with the current one checked', async () => {
    await renderInApp(<ChangeUserPermissionSheet user={ann} close={() => undefined} />);

    const rows = ['edit', 'view', 'download'].map((name) =>
      screen.getByTestId(`manage-users.permission-sheet.${name}`),
    );
    expect(rows[0]).not.toBeChecked();
    expect(rows[1]).not.toBeChecked();
    expect(rows[2]).toBeChecked();
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
  });

  it.each([
    ['the current level closes with no choice', 'Can download', undefined],
    ['another level closes with it', 'Can edit', 'edit'],
  ])('tapping %s', async (_, label, result) => {
    // The expected undefined still requires a call: tapping the current level must close the
    // sheet, not leave it open.
    const close = jest.fn();
    await renderInApp(<ChangeUserPermissionSheet user={ann} close={close} />);

    // Found by its visible label, so the case also ties the shown text to the name handed to
    // close.
    await fireEvent.press(screen.getByText(label));

    expect(close).toHaveBeenCalledWith(result);
  });
});
