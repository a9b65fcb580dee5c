/*
 * Tests how wrong passwords are throttled at sign-in and at password-locked links, with real HTTP
 * requests to one started backend. Guesses leave from different loopback addresses, so the server
 * sees separate clients on a single machine. Each test puts a fresh throttle into the shared
 * backend before guessing, since failures remembered from an earlier test would shift the counts.
 * Where waits matter, that throttle runs on a clock moved by hand, so minutes of waiting cost no
 * real time.
 */
import * as http from 'node:http';

import { AttemptThrottle, PASSWORD_THROTTLE } from './auth/attempt-throttle';
import type { ThrottleClock } from './auth/attempt-throttle';
import { ApiClient } from './testing/api-client';
import { startBackend } from './testing/test-backend';
import type { TestAccount, TestBackend } from './testing/test-backend';

// Many password hashes, which a loaded machine slows down.
const HASHING_TIMEOUT_MS = 60_000;

/**
 * `retryAfter` is in seconds, and undefined when the answer carries no such header, so that a
 * missing header does not turn into NaN.
 */
interface Answer {
  status: number;
  retryAfter: number | undefined;
}

/**
 * A POST sent from one of the loopback addresses, as a client at that address would send it: JSON
 * as the app sends it, or a form as the link page does.
 */
function postFrom(
  address: string,
  url: string,
  fields: Record<string, string>,
  encoding: 'json' | 'form' = 'json',
): Promise<Answer> {
  const body =
    encoding === 'json' ? JSON.stringify(fields) : new URLSearchParams(fields).toString();
  const type = encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
  return new Promise((resolve, reject) => {
    // The socket is bound to `address` through `localAddress`. The machine must treat the
    // 127.x.x.x range as its own, otherwise the bind fails and the promise rejects.
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        // The body is thrown away, but it has to be read: an unread response never emits 'end',
        // and the promise would stay pending.
        response.resume();
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode!,
            retryAfter: retryAfter === undefined ? undefined : Number(retryAfter),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** A clock the test moves by hand; the waits it is asked for are recorded and take no time. */
function handClock(): ThrottleClock & { advance(ms: number): void; slept: number[] } {
  let now = Date.now();
  const slept: number[] = [];
  return {
    now: () => now,
    // Sleeping does not move `now`, so only `advance` decides how old a failure is.
    sleep: async (ms) => {
      slept.push(ms);
    },
    advance: (ms) => {
      now += ms;
    },
    slept,
  };
}

describe('password guessing', () => {
  let backend: TestBackend;
  let owner: ApiClient;

  beforeAll(async () => {
    backend = await startBackend();
    owner = new ApiClient(backend, await backend.createAccount());
  });
  afterAll(() => backend.stop());

  /** A way to guess at a fresh target: its right password, and the status of a wrong one. */
  interface Target {
    guess(address: string, password: string): Promise<Answer>;
    right: string;
    wrongStatus: number;
    rightStatus: number;
  }

  // A new account on each call, so that its failure count starts at zero.
  const signInTarget = async (): Promise<Target> => {
    const account = await backend.createAccount();
    return {
      guess: (address, password) =>
        postFrom(address, `${backend.apiUrl}/auth/login`, { email: account.email, password }),
      right: account.password,
      wrongStatus: 422,
      rightStatus: 200,
    };
  };
  const linkTarget = async (): Promise<Target> => {
    const file = (await owner.upload(`locked-${Math.random()}.txt`, 'locked')).body.fileEntry;
    const link = (
      await owner.post(`/entries/${file.id}/shareable-link`, {
        allowDownload: true,
        password: 'right one',
      })
    ).body.link;
    return {
      guess: (address, password) =>
        postFrom(address, `${backend.url}/drive/s/${link.hash}/download`, { password }, 'form'),
      right: 'right one',
      wrongStatus: 403,
      rightStatus: 200,
    };
  };
  // The unknown address is not in this list: the tests that use it alone need a password that is
  // let in.
  const targets = [
    ['a sign-in', signInTarget],
    ['a link password', linkTarget],
  ] as const;

  // An unknown address answers 422 just like a wrong password, and has to be throttled as well;
  // otherwise refusals would tell which addresses have accounts.
  const unknownAddressTarget = async (): Promise<Target> => {
    const email = `nobody-${Math.random()}@example.com`;
    return {
      guess: (address, password) =>
        postFrom(address, `${backend.apiUrl}/auth/login`, { email, password }),
      // No password is right for an address without an account.
      right: 'any password',
      wrongStatus: 422,
      rightStatus: 422,
    };
  };

  it.each([...targets, ['a sign-in at an unknown address', unknownAddressTarget] as const])(
    'checks no more guesses at %s than the limit when they all come at once',
    async (_label, make) => {
      backend.context.throttle = new AttemptThrottle();
      const target = await make();
      // The requests overlap, so many arrive before the first hash is done. A throttle that
      // counted a failure only after checking the password would let too many through here.
      const answers = await Promise.all(
        Array.from({ length: 60 }, () => target.guess('127.0.0.1', 'wrong')),
      );
      const checked = answers.filter((answer) => answer.status === target.wrongStatus);
      const refused = answers.filter((answer) => answer.status === 429);
      // Without this, a throttle that refused all 60 would pass. The sum below rules out a third
      // kind of answer.
      expect(checked.length).toBeGreaterThan(0);
      expect(checked.length).toBeLessThanOrEqual(PASSWORD_THROTTLE.pair.maxFailures);
      expect(checked.length + refused.length).toBe(60);
    },
    HASHING_TIMEOUT_MS,
  );

  it.each(targets)(
    'makes one address wait longer after each wrong guess at %s, and lets the right password in from another',
    async (_label, make) => {
      const clock = handClock();
      backend.context.throttle = new AttemptThrottle(PASSWORD_THROTTLE, clock);
      const target = await make();
      const guesser = '127.0.0.2';
      const waits: (number | undefined)[] = [];
      for (let failure = 0; failure < 10; failure += 1) {
        let answer = await target.guess(guesser, 'wrong');
        // A refused guess is repeated after exactly the wait it was told, and must then be
        // checked. Each round therefore adds one real failure.
        if (answer.status === 429) {
          waits.push(answer.retryAfter);
          clock.advance(answer.retryAfter! * 1000);
          answer = await target.guess(guesser, 'wrong');
        }
        expect(answer.status).toBe(target.wrongStatus);
      }
      // Ten failures but seven waits: three guesses pass without waiting, then the wait doubles
      // from 1 to 64 seconds.
      expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64]);

      // Ten minutes is far beyond the 64 seconds seen so far, yet the tenth failure still locks
      // this address out, even with the right password.
      clock.advance(10 * 60_000);
      const locked = await target.guess(guesser, target.right);
      expect(locked.status).toBe(429);
      expect(locked.retryAfter).toBeGreaterThan(0);
      expect((await target.guess('127.0.0.3', target.right)).status).toBe(target.rightStatus);

      // Once a whole window has passed, the old failures no longer count.
      clock.advance(PASSWORD_THROTTLE.windowMs);
      expect((await target.guess(guesser, target.right)).status).toBe(target.rightStatus);
      // This address was held back by 429 answers alone; the throttle never delayed a request.
      expect(clock.slept).toEqual([]);
    },
    HASHING_TIMEOUT_MS,
  );

  it(
    'slows an account guessed at from many addresses without refusing it, and lets a shared address in',
    async () => {
      const clock = handClock();
      backend.context.throttle = new AttemptThrottle(PASSWORD_THROTTLE, clock);
      const target = await signInTarget();
      const guessers = Array.from({ length: 11 }, (_, index) => `127.0.1.${index + 1}`);
      for (let round = 0; round < 10; round += 1) {
        for (const guesser of guessers)
          expect((await target.guess(guesser, 'wrong')).status).toBe(422);
        // 65 seconds outlasts the longest wait of 64, so no guesser is refused in the next round
        // and each guess reaches the password check.
        clock.advance(65_000);
      }
      // 110 failures: 100 are free, each one beyond them adds a tenth of a second.
      expect(clock.slept).toEqual(Array.from({ length: 10 }, (_, index) => (index + 1) * 100));
      // The 111th guess comes from a new address with the right password: 11 beyond the free 100,
      // so it is delayed by 1100 ms but not refused.
      expect((await target.guess('127.0.2.1', target.right)).status).toBe(200);
      expect(clock.slept.at(-1)).toBe(1100);

      // Everyone behind one address: 100 failures at other accounts leave the next one in.
      const nat = '127.0.3.1';
      const others: TestAccount[] = [];
      for (let index = 0; index < 10; index += 1) others.push(await backend.createAccount());
      for (let round = 0; round < 10; round += 1) {
        for (const other of others)
          expect(
            (
              await postFrom(nat, `${backend.apiUrl}/auth/login`, {
                email: other.email,
                password: 'wrong',
              })
            ).status,
          ).toBe(422);
        clock.advance(65_000);
      }
      const colleague = await backend.createAccount();
      // The eleventh account has no failures of its own, so only the count of the shared address
      // could stand in the way.
      const answer = await postFrom(nat, `${backend.apiUrl}/auth/login`, {
        email: colleague.email,
        password: colleague.password,
      });
      expect(answer.status).toBe(200);
    },
    HASHING_TIMEOUT_MS,
  );
});
