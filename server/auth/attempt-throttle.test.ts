/*
 * Pins down how clientKey groups addresses and how AttemptThrottle counts the failures of one
 * account from one network. The clock and the sleep are stubs, so no real time passes.
 */
import { AttemptThrottle, PASSWORD_THROTTLE, clientKey } from './attempt-throttle';

describe('the client a password guess is counted for', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:aaaa:bbbb:1:2:3:4', '2001:db8:aaaa:bbbb::/64'],
    ['2001:0DB8:00aa:000b::1', '2001:db8:aa:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('is one budget for every address of an IPv6 /64, and another for the next /64', async () => {
    const throttle = new AttemptThrottle(PASSWORD_THROTTLE, {
      now: () => 0,
      sleep: async () => {},
    });
    const guess = (address: string) =>
      throttle
        .guard('account:a@example.com', address, async () => false)
        .then(
          () => 'checked',
          (error: { status: number }) => error.status,
        );
    const network = (host: number) => `2001:db8:1:2::${host.toString(16)}`;
    const answers = [];
    for (let host = 1; host <= 5; host += 1) answers.push(await guess(network(host)));
    // At time 0 three failures are free; the fourth attempt would have to wait until 0 + 1000 * 2
    // ** 0 = 1000 ms. Refusals are not recorded, so the fifth meets the same limit.
    expect(answers).toEqual(['checked', 'checked', 'checked', 429, 429]);
    expect(await guess('2001:db8:1:3::1')).toBe('checked');
  });
});
