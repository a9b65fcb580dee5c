/*
 * Checks the subscriptions client against a running test backend, and the yes-or-no reading of its
 * answers on hand-made selections. The first group starts one backend for all its tests, and each
 * test creates its own accounts, so a choice saved in one does not show up in another. The second
 * group needs no backend.
 */
import { NotificationSubscription } from './notification-subscription';
import {
  isSubscribedToSharedFiles,
  NotificationSubscriptionsApi,
} from './notification-subscriptions-api';
import { startBackend, type TestBackend } from '../../../test/backend';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { AppHttpClient } from '../../drive/http/app-http-client';
import { BackendError } from '../../drive/http/backend-error';

describe('NotificationSubscriptionsApi', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  // The token decides who is asking, while the user id passed to each call decides whose
  // subscriptions are meant; the refusal test needs the two to differ.
  const apiFor = (token: string) => {
    const client = new AppHttpClient(backend.url, 'v1', nodeHttpFetch);
    client.accessToken = token;
    return new NotificationSubscriptionsApi(client);
  };

  it('switches the mobile channel of shared-file messages and reads it back', async () => {
    const account = await backend.createAccount();
    const api = apiFor(account.token);
    // A new account starts without saved choices, so the single selection found later must come
    // from the update.
    expect(await api.getSubscriptionsFromBackend(account.id)).toEqual([]);

    await api.updateSubscription(account.id, false);
    const [selection, ...others] = await api.getSubscriptionsFromBackend(account.id);
    expect(others).toEqual([]);
    expect(selection).toMatchObject({ notifId: 'A01', userId: account.id });
    expect(selection.channels.mobile).toBe(false);

    // The second write has to replace the first: isSubscribedToSharedFiles takes the first match,
    // so an old false left in front would still win.
    await api.updateSubscription(account.id, true);
    expect(isSubscribedToSharedFiles(await api.getSubscriptionsFromBackend(account.id))).toBe(true);
  });

  it("refuses another user's subscriptions", async () => {
    const [owner, other] = [await backend.createAccount(), await backend.createAccount()];
    // Checks the class of the error only, not its status or message.
    await expect(apiFor(other.token).updateSubscription(owner.id, false)).rejects.toEqual(
      expect.any(BackendError),
    );
  });
});

describe('isSubscribedToSharedFiles', () => {
  // Builds selections through fromJson, so missing channels take the same path as in a backend
  // answer.
  const selection = (json: Record<string, unknown>) => NotificationSubscription.fromJson(json);

  it.each([
    { case: 'no saved choice', selections: [], subscribed: true },
    {
      case: 'a choice without channels',
      selections: [selection({ notif_id: 'A01' })],
      subscribed: true,
    },
    {
      case: 'a choice without the mobile channel',
      selections: [selection({ notif_id: 'A01', channels: { email: false } })],
      subscribed: true,
    },
    {
      case: 'mobile switched off',
      selections: [selection({ notif_id: 'A01', channels: { mobile: false } })],
      subscribed: false,
    },
    {
      case: 'only other kinds switched off',
      selections: [selection({ notif_id: 'B02', channels: { mobile: false } })],
      subscribed: true,
    },
    {
      case: 'the first choice for shared files counts',
      selections: [
        selection({ notif_id: 'A01', channels: { mobile: false } }),
        selection({ notif_id: 'A01', channels: { mobile: true } }),
      ],
      subscribed: false,
    },
  ])('$case', ({ selections, subscribed }) => {
    // Only an explicit false on the first A01 selection gives false. With { email: false } the
    // mobile channel is undefined and falls back to true, as it does when only B02 is present.
    expect(isSubscribedToSharedFiles(selections)).toBe(subscribed);
  });
});
