/*
 * Draws the checkbox row for push messages about shared files, reading its state from the backend
 * and writing each change back. The row starts checked and disabled, and the end of the first read
 * enables it, whether that read succeeded or failed. A press sends the opposite of what the box
 * shows, and the box moves only once the backend has accepted it. Without a signed-in user nothing
 * is read or sent.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { SectionTitle } from './section-title';
import { AuthState } from '../../../../auth/auth-state';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import {
  isSubscribedToSharedFiles,
  NotificationSubscriptionsApi,
} from '../../../../notifications/subscriptions/notification-subscriptions-api';
import { useService } from '../../../../services/services-context';
import { DialogController } from '../../../dialogs/dialog-controller';
import { AppHttpClient } from '../../../http/app-http-client';
import { BackendError } from '../../../http/backend-error';
import { CheckboxGlyph } from '../../checkbox-glyph';

/** Whether push messages come when something is shared with the user. */
export function NotificationSection() {
  const httpClient = useService(AppHttpClient);
  const userId = useService(AuthState).user?.id;
  const dialogs = useService(DialogController);
  const trans = useTrans();
  // The initializer runs once, so the same client lasts as long as the component. A new one on
  // each render would change the effect's dependencies and start the read again every time.
  const [api] = useState(() => new NotificationSubscriptionsApi(httpClient));
  const [loading, setLoading] = useState(true);
  const [subscribed, setSubscribed] = useState(true);

  useEffect(() => {
    if (userId === undefined) return;
    // Cleared on unmount or when a dependency such as the user id changes, so a late answer for an
    // earlier user can't set the box.
    let open = true;
    api
      .getSubscriptionsFromBackend(userId)
      .then((selections) => open && setSubscribed(isSubscribedToSharedFiles(selections)))
      .catch((error: unknown) => {
        // The box keeps its default; a fault of the app is said, the backend's is only noted.
        if (error instanceof BackendError) {
          console.debug(`Could not read the notification subscriptions: ${error.message}`);
        } else {
          void dialogs.showFailure(error, 'Could not read the notification settings.');
        }
      })
      .finally(() => open && setLoading(false));
    return () => {
      open = false;
    };
  }, [api, userId, dialogs]);

  const toggle = useCallback(
    async (value: boolean) => {
      if (userId === undefined) return;
      // Disables the row while the request runs, so a second press can't send a competing value.
      setLoading(true);
      try {
        await api.updateSubscription(userId, value);
        // Reached only when the update did not throw; after a failure the box still shows the
        // earlier value.
        setSubscribed(value);
      } catch (error) {
        dialogs.reportFault(error);
        void dialogs.showSnackBar('Could not update notification settings. Try again later.');
      } finally {
        setLoading(false);
      }
    },
    [api, userId, dialogs],
  );

  return (
    <>
      <SectionTitle title="Push Notifications" />
      <List.Item
        title={trans('Sharing')}
        description={trans('When file or folder was shared with you.')}
        right={({ style }) => (
          <View style={[style, styles.box]}>
            <CheckboxGlyph checked={subscribed} testID="settings.notifications.sharing.box" />
          </View>
        )}
        disabled={loading}
        onPress={() => void toggle(!subscribed)}
        role="checkbox"
        aria-checked={subscribed}
        aria-disabled={loading}
        testID="settings.notifications.sharing"
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
