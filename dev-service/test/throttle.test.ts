/*
 * Checks how failed sign-ins are limited by account and address together, by account across
 * addresses, and by address across accounts. The service gets its clock and its pause from here,
 * so quarter hours and long waits cost no real time. The tests share that service and its
 * counters; each one moves the clock forward and uses its own addresses or accounts to keep clear
 * of earlier failures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { errorText, startService } from './helpers';

const PASSWORD = 'correct horse battery';
const QUARTER_HOUR = 15 * 60 * 1000;

let service: DevService;
let now = 0;
// The pauses the service asked for, in order; they end at once here, or when the gate opens, and
// the clock stands still.
const pauses: number[] = [];
/**
 * While this is null a pause ends at once; a pending promise keeps the requests waiting inside the
 * service.
 */
let gate: Promise<void> | null = null;
before(async () => {
  service = await startService({
    clock: () => now,
    pause: async (ms) => {
      pauses.push(ms);
      await gate;
    },
  });
  // Only these five can sign in. Other addresses used below belong to nobody and still get a 401,
  // like a wrong password.
  for (const name of ['mina', 'jun', 'sora', 'hana', 'yuna']) {
    const email = `${name}@example.test`;
    await service.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email, password: PASSWORD },
    });
  }
});
after(() => service.close());

function login(email: string, password: string, remoteAddress = '203.0.113.7') {
  return service.app.inject({
    method: 'POST',
    url: '/api/auth/mobile/login',
    payload: { email, password },
    remoteAddress,
  });
}

function assertThrottled(response: Awaited<ReturnType<typeof login>>, seconds: number): void {
  assert.equal(response.statusCode, 429, response.body);
  assert.match(
    errorText(response),
    /^로그인 시도가 너무 많습니다\. \d+분 후에 다시 시도해 주세요\.$/,
  );
  assert.equal(response.headers['retry-after'], String(seconds));
}

describe('the sign-in throttle', () => {
  it('locks an account out only at the address its wrong passwords came from', async () => {
    now = 1_000_000;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const response = await login('mina@example.test', `wrong ${attempt}`);
      assert.equal(response.statusCode, 401);
      now += 1000;
    }
    // The lock runs from the first failure: 1,000,000 + 900,000 − 1,005,000 leaves 895,000 ms. The
    // capitals show that changing the case of the email does not get round it.
    assertThrottled(await login('MINA@example.test', PASSWORD), 895);
    // The owner, elsewhere, signs in; that does not open the door to the guesser.
    assert.equal((await login('mina@example.test', PASSWORD, '198.51.100.1')).statusCode, 200);
    assertThrottled(await login('mina@example.test', PASSWORD), 895);
    // Another member at the same address is not held back by mina's run.
    assert.equal((await login('jun@example.test', PASSWORD)).statusCode, 200);
    // Exactly a quarter hour after the first failure the lock is already over.
    now = 1_000_000 + QUARTER_HOUR;
    assert.equal((await login('mina@example.test', PASSWORD)).statusCode, 200);
  });

  it('slows an account guessed at from many addresses, and never refuses its owner', async () => {
    now = 3_000_000;
    // The list is shared by the whole file, so it is emptied in place before exact pauses are
    // compared.
    pauses.length = 0;
    for (let attempt = 0; attempt < 9; attempt += 1) {
      const response = await login('yuna@example.test', 'password1', `198.51.100.${10 + attempt}`);
      assert.equal(response.statusCode, 401, response.body);
    }
    // Each guess comes from a new address, so no address reaches five failures. Five guesses pass
    // without delay, then the pause doubles from one second; the next attempt therefore waits 16.
    assert.deepEqual(pauses, [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000]);
    // The owner waits the longest pause, from an address that never failed, and gets in.
    assert.equal((await login('yuna@example.test', PASSWORD, '198.51.100.99')).statusCode, 200);
    assert.equal(pauses.at(-1), 16_000);
    // Signing in ends the run.
    assert.equal((await login('yuna@example.test', 'typo', '198.51.100.99')).statusCode, 401);
    assert.equal(pauses.at(-1), 0);
  });

  it('lets no more guesses through when they wait out their pauses together', async () => {
    now = 4_000_000;
    pauses.length = 0;
    let open = () => {};
    gate = new Promise((done) => (open = done));
    const answers = Promise.all(
      Array.from({ length: 10 }, () => login('burst@example.test', 'guess', '198.51.100.50')),
    );
    // All ten have passed the first look at the lock and wait together.
    while (pauses.length < 10) await new Promise((done) => setImmediate(done));
    // Cleared before the waiting requests are released, so later pauses and later tests are not
    // gated.
    gate = null;
    open();
    const statuses = (await answers).map((response) => response.statusCode).sort();
    // Five guesses use up the allowance and the other five are refused, although all ten began
    // before any failure was counted. This needs a second look at the lock after the pause.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('lets a right password end a run of mistakes', async () => {
    now = 5_000_000;
    for (let round = 0; round < 3; round += 1) {
      // Four typos stay one short of the lock. If a success did not clear them, the first typo of
      // the second round would be the fifth.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        assert.equal((await login('sora@example.test', 'typo', '198.51.100.2')).statusCode, 401);
      }
      assert.equal((await login('sora@example.test', PASSWORD, '198.51.100.2')).statusCode, 200);
    }
  });

  it('keeps an address open to its members however often a few of them mistype', async () => {
    now = 7_000_000;
    // Five people behind one address (an office), four typos each: twenty failures.
    for (const person of ['a', 'b', 'c', 'd', 'e']) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const response = await login(`${person}@example.test`, 'typo', '192.0.2.50');
        assert.equal(response.statusCode, 401);
      }
    }
    // Twenty failures lie on this address, but on only five accounts, and none of those has
    // reached five.
    assert.equal((await login('hana@example.test', PASSWORD, '192.0.2.50')).statusCode, 200);
  });

  it('holds an address back once it has failed on twenty accounts', async () => {
    now = 9_000_000;
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const response = await login(`guess${attempt}@example.test`, 'password1', '192.0.2.9');
      assert.equal(response.statusCode, 401);
    }
    // Here the twenty failures fall on twenty different accounts, so even a right password is
    // refused. The clock has not moved, which leaves the full 900 seconds.
    assertThrottled(await login('hana@example.test', PASSWORD, '192.0.2.9'), 900);
    assert.equal((await login('hana@example.test', PASSWORD, '192.0.2.10')).statusCode, 200);
    const google = await service.app.inject({
      method: 'POST',
      url: '/api/auth/mobile/google',
      payload: { idToken: 'x' },
      remoteAddress: '192.0.2.9',
    });
    // Google sign-in obeys the same address lock, so switching the method does not avoid it.
    assertThrottled(google, 900);
  });
});
