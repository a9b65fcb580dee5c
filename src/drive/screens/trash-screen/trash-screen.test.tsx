/*
 * Checks that a failed attempt to empty the trash is explained in the snack bar and leaves the
 * listing alone. The server answers the listing with one entry, which is what makes the button
 * appear, and emptyTrash then rejects with each shared failure case in turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TrashScreen } from './trash-screen';
import { fileEntryJson } from '../../../../test/drive/entry-fixtures';
import { appFaults, failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { signedInServices } from '../../../../test/signed-in-services';
import { DriveState } from '../../state/drive-state';

const bed = signedInServices((server) => {
  server.on('GET /entries', {
    json: { current_page: 1, last_page: 1, per_page: 25, total: 1, data: [fileEntryJson()] },
  });
});

it('says in the snack bar why emptying the trash failed, whatever failed, and keeps the listing', async () => {
  const drive = bed.services.registry.get(DriveState);
  const { dialogs } = await renderInApp(<TrashScreen />, { services: bed.services.registry });
  const emptying = jest.spyOn(drive, 'emptyTrash');

  for (const [, failure, message] of failureCases) {
    emptying.mockRejectedValueOnce(failure);
    // Hides the message of the round before, so that the wait below cannot be met by an old one.
    await act(() => dialogs.hideSnackBar());
    await fireEvent.press(await screen.findByLabelText('Empty trash'));
    await waitFor(() =>
      expect(dialogs.snackBar?.message).toBe(message ?? 'Could not empty the trash.'),
    );
  }
  expect(bed.reported).toEqual(appFaults);
  expect(drive.entryIds).toHaveLength(1);
});
