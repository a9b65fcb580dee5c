/*
 * Drives the sharing switch of the notification settings through reading, switching and failing.
 * Most tests answer the subscription requests from the stubbed server, while the last replaces the
 * API's methods to raise each kind of failure. They first wait for the row to become enabled, the
 * sign that the reading has ended, and then press it and check its state, the requests sent and
 * the messages shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { NotificationSection } from './notifications-section';
import { failureCases } from '../../../../../test/failures';
import { renderInApp } from '../../../../../test/render';
import { signedInServices } from '../../../../../test/signed-in-services';
import { NotificationSubscriptionsApi } from '../../../../notifications/subscriptions/notification-subscriptions-api';
import { DialogController } from '../../../dialogs/dialog-controller';

const SUBSCRIPTIONS = '/notifications/7/subscriptions';
const bed = signedInServices();

// The last test spies on the API's prototype, which all its instances share, so the spies must not
// outlive their test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Filled by the probe at each of its renders, so the last element is the theme most recently in
 * use.
 */
const themes: MD3Theme[] = [];

/**
 * Draws nothing; it sits beside the section under the same provider to hand out the theme that the
 * section gets.
 */
function ThemeProbe({ onTheme }: { onTheme: (theme: MD3Theme) => void }) {
  onTheme(useTheme());
  return null;
}

async function renderSection() {
  await renderInApp(
    <>
      <ThemeProbe onTheme={(theme) => themes.push(theme)} />
      <NotificationSection />
    </>,
    { services: bed.services.registry },
  );
  // The row is returned as soon as it is found, which may be before the subscriptions have been
  // read.
  return screen.getByTestId('settings.notifications.sharing');
}

describe('NotificationSection', () => {
  it('keeps the box checked and usable when the subscriptions cannot be read', async () => {
    bed.server.on(`GET ${SUBSCRIPTIONS}`, { status: 500, json: { message: 'Down' } });
    const row = await renderSection();
    // Being enabled marks the end of the failed reading; checking the box earlier could pass on
    // its state before the answer.
    await waitFor(() => expect(row).toBeEnabled());
    expect(row).toBeChecked();
    // Checked in the theme's primary colour, so it does not look disabled.
    const box = screen.getByTestId('settings.notifications.sharing.box', {
      includeHiddenElements: true,
    });
    expect(box).toHaveStyle({
      color: themes.at(-1)!.colors.primary,
    });
  });

  it('says a failed switch and goes back to the stored value', async () => {
    bed.server.on(`GET ${SUBSCRIPTIONS}`, {
      json: { user_selections: [{ notif_id: 'A01', channels: { mobile: true } }] },
    });
    // The reading succeeds and only the update fails, so the value to go back to is the `mobile:
    // true` read above.
    bed.server.on(`POST ${SUBSCRIPTIONS}`, { status: 500, json: { message: 'Down' } });
    const row = await renderSection();
    await waitFor(() => expect(row).toBeEnabled());
    expect(row).toBeChecked();

    await fireEvent.press(row);
    expect(
      await screen.findByText('Could not update notification settings. Try again later.'),
    ).toBeOnTheScreen();
    // The row is looked up anew after the failure, and is expected to be usable again as well as
    // checked.
    await waitFor(() => expect(screen.getByTestId('settings.notifications.sharing')).toBeEnabled());
    expect(screen.getByTestId('settings.notifications.sharing')).toBeChecked();
    // Shows that the press did ask for `mobile: false`, so the checked box comes from going back
    // and not from a press that did nothing. The update travels as a POST whose `_method` names
    // PUT.
    expect(bed.server.requestsTo(`POST ${SUBSCRIPTIONS}`).map((request) => request.body)).toEqual([
      { selections: [{ notif_id: 'A01', channels: { mobile: false } }], _method: 'PUT' },
    ]);
  });

  it('cannot be changed while its request runs', async () => {
    bed.server.on(`GET ${SUBSCRIPTIONS}`, { json: { user_selections: [] } });
    // Stands in until the handler below runs and stores its promise's `resolve` here, which lets
    // the test decide when the server answers.
    let answer: (response: { json: object }) => void = () => {};
    bed.server.on(`POST ${SUBSCRIPTIONS}`, () => new Promise((resolve) => (answer = resolve)));
    const row = await renderSection();
    await waitFor(() => expect(row).toBeEnabled());

    await fireEvent.press(row);
    // Once the request is recorded the update is under way and stays unanswered, so the disabled
    // state can be checked without a race.
    await waitFor(() => expect(bed.server.requestsTo(`POST ${SUBSCRIPTIONS}`)).toHaveLength(1));
    expect(screen.getByTestId('settings.notifications.sharing')).toBeDisabled();
    // A second press during the request, which must have no effect; the count of one request at
    // the end confirms it.
    await fireEvent.press(screen.getByTestId('settings.notifications.sharing'));

    answer({ json: { user_selections: [] } });
    await waitFor(() => expect(screen.getByTestId('settings.notifications.sharing')).toBeEnabled());
    // One press turned the checked row off. Had the second press counted too, the row would be
    // checked again or a second request would have been sent.
    expect(screen.getByTestId('settings.notifications.sharing')).not.toBeChecked();
    expect(bed.server.requestsTo(`POST ${SUBSCRIPTIONS}`)).toHaveLength(1);
  });

  it.each(failureCases)(
    'says when %s fails the switch or the reading',
    async (_, failure, message) => {
      // Only the first reading is made to fail below; a further one would go through to this
      // answer.
      bed.server.on(`GET ${SUBSCRIPTIONS}`, { json: { user_selections: [] } });
      jest
        .spyOn(NotificationSubscriptionsApi.prototype, 'getSubscriptionsFromBackend')
        .mockRejectedValueOnce(failure);
      // Kept in a variable to count the calls, since the rejected update never reaches the server.
      const update = jest
        .spyOn(NotificationSubscriptionsApi.prototype, 'updateSubscription')
        .mockRejectedValueOnce(failure);
      const row = await renderSection();
      await waitFor(() => expect(row).toBeEnabled());
      const dialogs = bed.services.registry.get(DialogController);
      // A backend that cannot tell is only noted; anything else is said.
      expect(dialogs.snackBar?.message).toBe(
        message ? undefined : 'Could not read the notification settings.',
      );

      // The switch is pressed after a failed reading, so the row has to stay usable without any
      // stored value.
      await fireEvent.press(row);
      await waitFor(() =>
        expect(dialogs.snackBar?.message).toBe(
          'Could not update notification settings. Try again later.',
        ),
      );
      expect(update).toHaveBeenCalledTimes(1);
      // A failure that comes with a message of its own is not reported. One without is reported
      // twice, once for the reading and once for the switch.
      expect(bed.reported).toEqual(message ? [] : [failure, failure]);
    },
  );
});
