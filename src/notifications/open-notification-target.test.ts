/*
 * Checks how the text of a push payload is read and which screens a tap on it opens. The first
 * group feeds JSON texts to the payload classes and looks at the values that come out. The second
 * runs openNotificationTarget with a navigator that writes its calls to a list, so a case compares
 * the exact sequence of navigate and push calls. The cases share fixed values only; the list is
 * new for each tap.
 */
import { openNotificationTarget, type TapNavigator } from './open-notification-target';
import { FileSharedNotifPayload } from './payloads/file-shared-notif-payload';
import { NotificationPayload } from './payloads/notification-payload';
import { FileEntry } from '../drive/state/file-entry/file-entry';
import { RootFolderPage, SharesPage, type FilePage } from '../drive/state/file-page';

const listed = FileEntry.fromJson({
  id: 7,
  name: 'report.pdf',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
  path: '7',
  type: 'pdf',
  hash: 'hash7',
});

describe('payload reading', () => {
  it.each([
    { data: { notifId: 'A01', entryId: '7', multiple: 'true' }, entryId: 7, multiple: true },
    { data: { notifId: 'A01', entryId: '42', multiple: 'false' }, entryId: 42, multiple: false },
    // Absent values: no entry id reads as 0, no "multiple" as false.
    { data: { notifId: 'A01' }, entryId: 0, multiple: false },
    { data: { entryId: ' 12 ', multiple: 'TRUE' }, entryId: 12, multiple: false },
    { data: { entryId: '12abc', multiple: '1' }, entryId: undefined, multiple: false },
    { data: { entryId: '1.5', multiple: 'yes' }, entryId: undefined, multiple: false },
    { data: { entryId: '-3' }, entryId: undefined, multiple: false },
    { data: { entryId: '99999999999999999999' }, entryId: undefined, multiple: false },
  ])('reads $data', ({ data, entryId, multiple }) => {
    // Goes in as text, so parsing is covered along with reading. ' 12 ' fits the digit pattern,
    // which allows outer whitespace, and becomes 12; the long run of nines fits it too but exceeds
    // the safe integer range, so it names no entry.
    const payload = FileSharedNotifPayload.fromRawJson(JSON.stringify(data));
    expect(payload).toMatchObject({ entryId, multiple });
  });

  it('reads its own JSON back', () => {
    const payload = FileSharedNotifPayload.fromRawJson(
      '{"notifId":"A01","entryId":"7","multiple":"true"}',
    );
    // The texts "7" and "true" come out as a number and a boolean, so fromJson has to accept both
    // forms for the next check to hold.
    expect(payload.toJson()).toEqual({ entryId: 7, multiple: true, notifId: 'A01' });
    expect(FileSharedNotifPayload.fromJson(payload.toJson())).toEqual(payload);
  });

  // The first three are valid JSON but not objects, so parsePayloadText refuses them; the last
  // already fails in JSON.parse.
  it.each(['[1]', '"A01"', 'null', 'not json'])('refuses %s as a payload', (text) => {
    expect(() => NotificationPayload.fromRawJson(text)).toThrow();
  });
});

describe('opening a tapped notification', () => {
  // Runs one tap and returns the navigator calls in order. The default route '/' is not a sign-in
  // screen, so a case gets past that check unless it names another route.
  const tap = (payload: string, page: FilePage | undefined, currentRoute = '/') => {
    const calls: unknown[] = [];
    const navigator: TapNavigator = {
      isReady: () => true,
      currentRouteName: () => currentRoute,
      navigate: (route) => calls.push(['navigate', route]),
      push: (route, args) => calls.push(['push', route, args]),
    };
    openNotificationTarget(payload, {
      navigator,
      activePage: () => page,
      // Knows id 7 alone, so the entry id '8' and the 0 read from an absent id both find nothing
      // and leave just the shares page open.
      findEntry: (id) => (id === listed.id ? listed : undefined),
    });
    return calls;
  };
  const shares = ['navigate', 'shared'];
  const preview = ['push', 'filePreview', { entryId: listed.id }];
  // The opener tests the page with instanceof, so this has to be a real SharesPage, not a
  // look-alike object.
  const sharesPage = new SharesPage();

  it.each([
    {
      case: 'listed entry',
      data: { notifId: 'A01', entryId: '7' },
      page: undefined,
      opens: [shares, preview],
    },
    {
      case: 'listed entry on the shares page',
      data: { notifId: 'A01', entryId: '7' },
      page: sharesPage,
      opens: [preview],
    },
    {
      case: 'listed entry from the root',
      data: { notifId: 'A01', entryId: '7' },
      page: new RootFolderPage(),
      opens: [shares, preview],
    },
    {
      case: 'entry not listed',
      data: { notifId: 'A01', entryId: '8' },
      page: undefined,
      opens: [shares],
    },
    { case: 'no entry id', data: { notifId: 'A01' }, page: undefined, opens: [shares] },
    {
      case: 'entry id not a number',
      data: { notifId: 'A01', entryId: '7; drop' },
      page: undefined,
      opens: [shares],
    },
    {
      case: 'several entries',
      data: { notifId: 'A01', entryId: '7', multiple: 'true' },
      page: undefined,
      opens: [shares],
    },
    {
      case: 'several entries on the shares page',
      data: { notifId: 'A01', entryId: '7', multiple: 'true' },
      page: sharesPage,
      opens: [],
    },
    {
      case: 'transfers',
      data: { notifId: 'L01' },
      page: undefined,
      opens: [['navigate', 'transfers']],
    },
    { case: 'another kind', data: { notifId: 'Z99', entryId: '7' }, page: undefined, opens: [] },
    { case: 'no kind', data: { entryId: '7' }, page: undefined, opens: [] },
  ])('$case', ({ data, page, opens }) => {
    // Compares the whole list, so an extra call or a preview pushed before the shares page fails
    // as well.
    expect(tap(JSON.stringify(data), page)).toEqual(opens);
  });

  it.each(['login', 'register', 'forgotPassword'])('opens nothing on the %s screen', (route) => {
    // Both payloads open a screen on route '/', so the empty lists here come from the route check.
    expect(tap('{"notifId":"A01","entryId":"7"}', undefined, route)).toEqual([]);
    expect(tap('{"notifId":"L01"}', undefined, route)).toEqual([]);
  });

  it('ignores a payload that is not a JSON object', () => {
    expect(tap('{"notifId":', undefined)).toEqual([]);
    expect(tap('["A01"]', undefined)).toEqual([]);
  });
});
