import { useEffect } from 'react';
import { Banner } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DialogController } from '../../dialogs/dialog-controller';
import { isAppFault } from '../../http/failure-message';
import { ConnectionState } from '../../state/connection-state';
import { DriveState } from '../../state/drive-state';

/** How often the backend is asked again while the cached listing is shown. */
const PROBE_INTERVAL_MS = 5000;
const PROBE_FAILED_MESSAGE = 'Could not check whether the server is back.';

/**
 * Says that the listing on screen is the cached one because the backend cannot be reached, with
 * Retry. It goes once any request reaches the backend, and the listing is then loaded afresh.
 */
export function ConnectionBanner() {
  const drive = useService(DriveState);
  const dialogs = useService(DialogController);
  const connection = useService(ConnectionState);
  const trans = useTrans();
  const cachedListing = useSelector(drive, (d) => d.cachedListing);
  const reachable = useSelector(connection, (c) => c.reachable);
  const shown = cachedListing !== undefined && reachable !== true;

  // Back in reach: the cached listing makes way for the backend's.
  useEffect(() => {
    if (cachedListing !== undefined && reachable === true) void drive.reloadEntries();
  }, [drive, cachedListing, reachable]);

  useEffect(() => {
    if (!shown) return;
    // A fault of the app is said once, not at every probe.
    let told = false;
    const probe = setInterval(
      () =>
        void askBackend(drive).catch((error: unknown) => {
          if (told) return;
          told = true;
          void dialogs.showFailure(error, PROBE_FAILED_MESSAGE);
        }),
      PROBE_INTERVAL_MS,
    );
    return () => clearInterval(probe);
  }, [drive, dialogs, shown]);

  // Paper keeps a hidden banner in the page, where Tab and screen readers still find it.
  if (!shown) return null;
  const arrivedAt = cachedListing?.arrivedAt;
  const message = arrivedAt
    ? trans("Can't reach the server. Showing files from :time.", {
        time: arrivedAt.toLocaleString(),
      })
    : trans("Can't reach the server. Showing the files last seen.");
  return (
    <Banner
      visible
      icon="cloud-off-outline"
      actions={[
        {
          label: trans('Retry'),
          accessibilityLabel: trans('Retry'),
          onPress: () =>
            void askBackend(drive).catch(
              (error: unknown) => void dialogs.showFailure(error, PROBE_FAILED_MESSAGE),
            ),
        },
      ]}
      accessibilityRole="alert"
      testID="drive.connection-banner"
    >
      {message}
    </Banner>
  );
}

/**
 * One listing request whose answer only tells whether the backend is in reach again; only a
 * failure that is not the backend's reaches the caller.
 */
async function askBackend(drive: DriveState): Promise<void> {
  try {
    await drive.api.loadEntries(drive.activePage.getQueryParams(1));
  } catch (error) {
    if (isAppFault(error)) throw error;
  }
}
