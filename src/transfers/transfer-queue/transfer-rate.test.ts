/*
 * Feeds byte counts with made-up timestamps to the rate, so speed and time left come out exact
 * without any clock. The wording of the time left is checked on its own, from plain seconds.
 */
import { TransferRate, timeLeftText } from './transfer-rate';

describe('TransferRate', () => {
  it('tells nothing from one reading, then the speed and the time left', () => {
    const rate = new TransferRate();
    rate.record(10_000_000, 0);
    expect(rate.bytesPerSecond).toBeUndefined();
    expect(rate.secondsLeft).toBeUndefined();

    rate.record(8_000_000, 1000);
    rate.record(6_000_000, 2000);
    expect(rate.bytesPerSecond).toBe(2_000_000);
    expect(rate.secondsLeft).toBe(3);
  });

  it('follows the recent speed, forgetting readings older than the window', () => {
    const rate = new TransferRate();
    rate.record(100_000_000, 0);
    rate.record(90_000_000, 1000);
    // Then it slows to 1 MB a second.
    for (let second = 2; second <= 8; second++)
      rate.record(90_000_000 - (second - 1) * 1_000_000, second * 1000);
    // At 8000 ms the 5000 ms window still holds the reading at 3000: (88,000,000 - 83,000,000)
    // bytes over 5 s. The fast first second has dropped out.
    expect(rate.bytesPerSecond).toBe(1_000_000);
  });

  it('starts over when the transfer restarts with more left', () => {
    const rate = new TransferRate();
    rate.record(1000, 0);
    rate.record(500, 1000);
    // More left than the 500 before clears the samples, so one reading remains and gives no speed.
    rate.record(1000, 2000);
    expect(rate.bytesPerSecond).toBeUndefined();
  });

  it.each([
    [42, ':seconds s left', { seconds: 42 }],
    [61, ':minutes min left', { minutes: 2 }],
    [3 * 3600 + 5 * 60, ':hours h :minutes min left', { hours: 3, minutes: 5 }],
  ])('words %i seconds as "%s"', (seconds, message, replacements) => {
    expect(timeLeftText(seconds)).toEqual({ message, replacements });
  });
});
