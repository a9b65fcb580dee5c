/*
 * Feeds sequences of online reports to `backOnlineEdges` and counts the listener's calls.
 */
import { backOnlineEdges } from './back-online';

describe('backOnlineEdges', () => {
  // The number is how often false is directly followed by true: twice in [true, false, true,
  // false, true], never in [true, true].
  it.each([
    ['online from the first report', [true, true], 0],
    ['offline, then online', [true, false, true], 1],
    ['offline from the first report, then online', [false, true], 1],
    ['online twice after going offline once', [false, true, true], 1],
    ['going offline and back twice', [true, false, true, false, true], 2],
  ])('%s calls the listener as often as the device came back', (_case, reports, calls) => {
    const listener = jest.fn();
    const report = backOnlineEdges(listener);
    for (const online of reports) report(online);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
