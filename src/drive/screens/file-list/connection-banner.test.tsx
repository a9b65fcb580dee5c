/*
 * Renders the banner with the test services and drives it through the state it observes: a cached
 * listing together with an unreachable backend shows it, the opposite pair removes it. Retry is
 * pressed once per failure case, and `isAppFault` decides whether a message and a report must
 * follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConnectionBanner } from './connection-banner';
import { failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { signedInServices } from '../../../../test/signed-in-services';
import { isAppFault } from '../../http/failure-message';
import { ConnectionState } from '../../state/connection-state';
import { DriveState } from '../../state/drive-state';

const bed = signedInServices();

it.each(failureCases)('answers Retry when %s fails the check', async (_, failure) => {
  const drive = bed.services.registry.get(DriveState);
  // The cached listing is on screen while the backend is out of reach.
  await bed.server.stop();
  // Without an arrival time the banner uses its wording without a date, which the last expectation
  // matches.
  drive.cachedListing = { arrivedAt: undefined };
  bed.services.registry.get(ConnectionState).reachable = false;
  const { dialogs } = await renderInApp(<ConnectionBanner />, { services: bed.services.registry });
  // Only the first call rejects, and mounting makes none, so Retry's request takes the failure.
  const asking = jest.spyOn(drive.api, 'loadEntries').mockRejectedValueOnce(failure);

  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  // Lets the rejection settle; 50 ms is far below the 5000 ms probe interval, so no probe adds a
  // second call.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(asking).toHaveBeenCalledTimes(1);
  // Still out of reach is what the banner says already; a fault of the app is said besides.
  expect(dialogs.snackBar?.message).toBe(
    isAppFault(failure) ? 'Could not check whether the server is back.' : undefined,
  );
  expect(bed.reported).toEqual(isAppFault(failure) ? [failure] : []);
  expect(
    screen.getByText("Can't reach the server. Showing the files last seen."),
  ).toBeOnTheScreen();
});

it("leaves nothing to tab to or to read while the listing is the backend's own", async () => {
  const drive = bed.services.registry.get(DriveState);
  drive.cachedListing = undefined;
  bed.services.registry.get(ConnectionState).reachable = true;
  await renderInApp(<ConnectionBanner />, { services: bed.services.registry });

  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.queryByText(/Can't reach the server/)).toBeNull();
});
