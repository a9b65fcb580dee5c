/*
 * Checks how `Notifications` links push messages, the device's display and the tap handler.
 * Messages and taps are injected through a scripted push source, and the tests then read what the
 * display holds and which payloads were handed on. Each test waits for `pushReady` before it sends
 * anything. The last group turns concealment on and off while the same object is in use.
 */
import { Notifications, type LocalNotificationDisplay } from './notifications';
import { RecordingLocalNotifications } from '../../test/platform/recording-local-notifications';
import { ScriptedPushMessaging } from '../../test/platform/scripted-push-messaging';

/** Keeps what is on screen by id, as the device does. */
class ShownNotifications implements LocalNotificationDisplay {
  /**
   * A second `show` with the same id overwrites the first, so the map holds what is visible now
   * and not a history.
   */
  readonly shown = new Map<number, { title: string; payload: string; body?: string }>();

  async show(id: number, title: string, payload: string, { body }: { body?: string }) {
    this.shown.set(id, { title, payload, body });
  }

  async cancel(id: number) {
    this.shown.delete(id);
  }
}

/**
 * Returns the ends a test needs: the source to send from, the display to look at, and `selected`,
 * which collects tapped payloads in order.
 */
async function setUp() {
  const pushMessaging = new ScriptedPushMessaging('device-token');
  const display = new ShownNotifications();
  const selected: string[] = [];
  const notifications = new Notifications({
    localNotifications: display,
    pushMessaging,
    onSelectNotification: (payload) => selected.push(payload),
  });
  await notifications.pushReady;
  return { notifications, pushMessaging, display, selected };
}

describe('Notifications', () => {
  it('asks for permission, shows messages arriving in front and hands on tapped ones', async () => {
    const { notifications, pushMessaging, display, selected } = await setUp();
    expect(pushMessaging.permissionAsked).toBe(true);
    expect(await notifications.getToken()).toBe('device-token');

    // The values are strings, `multiple` included, as push data carries only strings.
    const data = { notifId: 'A01', entryId: '7', multiple: 'false' };
    pushMessaging.receive({ notification: { title: 'Shared with you', body: 'report.pdf' }, data });
    // Data-only messages are not shown.
    pushMessaging.receive({ data: { notifId: 'A01' } });
    // `receive` is not awaited, so this lets pending promise callbacks run before the display is
    // read.
    await Promise.resolve();
    // Exactly one entry: the message with a `notification` part was shown and the one with data
    // alone was not. The data travels along as JSON, so that a later tap can be told what it is
    // about.
    expect([...display.shown.values()]).toEqual([
      { title: 'Shared with you', body: 'report.pdf', payload: JSON.stringify(data) },
    ]);

    pushMessaging.tap(data);
    // Parsed before comparing, so the order of keys in the payload does not matter.
    expect(selected.map((payload) => JSON.parse(payload))).toEqual([data]);
  });
});

describe('local notifications on the device display', () => {
  it('replaces a notification shown under its id and hands a tapped one to the tap handler', async () => {
    const local = new RecordingLocalNotifications();
    const selected: string[] = [];
    const notifications = new Notifications({
      localNotifications: local,
      pushMessaging: new ScriptedPushMessaging('device-token'),
      onSelectNotification: (payload) => selected.push(payload),
    });
    await notifications.pushReady;

    await notifications.notify('Uploading "a.pdf"', '{"notifId":"L01"}', {
      localId: 7,
      progress: 0,
    });
    // The same `localId` as the upload's progress notice. The finished notice replaces it whole:
    // no `progress` is given this time, so the earlier 0 must not linger.
    await notifications.notify('Uploaded "a.pdf"', '{"notifId":"L01"}', { localId: 7 });
    expect([...local.shown.values()]).toEqual([
      {
        id: 7,
        title: 'Uploaded "a.pdf"',
        body: undefined,
        progress: undefined,
        payload: '{"notifId":"L01"}',
      },
    ]);

    local.tap(7);
    expect(selected).toEqual(['{"notifId":"L01"}']);
  });
});

describe('notifications while the app lock covers the account', () => {
  it('name no file: shares get a line that names nothing, transfers keep only their progress', async () => {
    const local = new RecordingLocalNotifications();
    // Read through `isConcealed`, so changing the variable later affects the next notification
    // without building a new object.
    let concealed = true;
    const pushMessaging = new ScriptedPushMessaging('device-token');
    const notifications = new Notifications({
      localNotifications: local,
      pushMessaging,
      onSelectNotification: () => {},
      isConcealed: () => concealed,
    });
    await notifications.pushReady;
    // The file name stands in both title and body, so a leak through either would be caught below.
    const shared = (multiple: string) => ({
      notification: { title: 'Ana shared "passport.pdf"', body: 'passport.pdf' },
      data: { notifId: 'A01', entryId: '7', multiple },
    });

    // One message for a single file and one for several, as each has its own wording. Both stay on
    // the display, so neither may replace the other.
    pushMessaging.receive(shared('false'));
    pushMessaging.receive(shared('true'));
    await notifications.notify('Uploading "passport.pdf"', JSON.stringify({ notifId: 'L01' }), {
      body: '2 MB',
      progress: 40,
      localId: 1,
    });
    await Promise.resolve();
    // Ids and payloads are left out: only the words and the progress that a person can see are
    // compared.
    const shown = [...local.shown.values()].map(({ title, body, progress }) => ({
      title,
      body,
      progress,
    }));
    // The order of arrival is not part of the rule, so the three entries may come in any order.
    expect(shown).toEqual(
      expect.arrayContaining([
        { title: '1 file was shared with you', body: undefined, progress: undefined },
        { title: 'Files were shared with you', body: undefined, progress: undefined },
        { title: 'Transfers', body: '2 MB', progress: 40 },
      ]),
    );
    // Catches the file name in any further entry too, which `arrayContaining` would let through.
    expect(JSON.stringify(shown)).not.toContain('passport');

    // Concealment is decided per notification: with the lock off, the same `localId` shows the
    // full title again.
    concealed = false;
    await notifications.notify('Uploading "passport.pdf"', JSON.stringify({ notifId: 'L01' }), {
      localId: 1,
    });
    expect(local.shown.get(1)?.title).toBe('Uploading "passport.pdf"');
  });
});
