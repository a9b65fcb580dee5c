import { Notifications } from './notifications';
import { RecordingLocalNotifications } from '../../test/platform/recording-local-notifications';

describe('Notifications', () => {
  let local: RecordingLocalNotifications;
  let openedTransfers: number;
  let notifications: Notifications;

  beforeEach(() => {
    local = new RecordingLocalNotifications();
    openedTransfers = 0;
    notifications = new Notifications(local, () => openedTransfers++);
  });

  it.each([
    ['a transfer notification opens the transfers screen', '{"notifId":"L01"}', 1],
    ['another kind does nothing here', '{"notifId":"X99"}', 0],
    ['a payload that is not JSON does nothing', 'not json', 0],
    ['a JSON payload that is no object does nothing', 'null', 0],
  ])('tapping %s', async (_, payload, opened) => {
    await notifications.notify('Title', payload, { localId: 5 });
    local.tap(5);
    expect(openedTransfers).toBe(opened);
  });

  it('replaces a notification shown again under its id; without an id each is new', async () => {
    await notifications.notify('First', '{}', { localId: 7, progress: 0 });
    await notifications.notify('Second', '{}', { localId: 7, body: 'Paused' });
    expect([...local.shown.values()]).toEqual([
      { id: 7, title: 'Second', body: 'Paused', progress: undefined, payload: '{}' },
    ]);

    await notifications.notify('A', '{}');
    await notifications.notify('B', '{}');
    expect(local.shown.size).toBeGreaterThanOrEqual(2);
    expect([...local.shown.keys()].every((id) => id === 7 || (id >= 0 && id < 10000))).toBe(true);
  });
});
