/*
 * Checks the limits on failed sign-ins, per account and per address, against a clock the tests set
 * by hand. The four accounts are registered once, and each test jumps the clock far past the
 * quarter hour, so failures from the test before no longer count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { errorText, startService } from './helpers';

const PASSWORD = 'correct horse battery';
const QUARTER_HOUR = 15 * 60 * 1000;

let service: DevService;
let now = 0;
before(async () => {
  service = await startService({ clock: () => now });
  for (const name of ['mina', 'jun', 'sora', 'hana']) {
    const email = `${name}@example.test`;
    await service.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email, password: PASSWORD },
    });
  }
});
after(() => service.close());

/**
 * Each call can pose as another client through `remoteAddress`, which keeps the account limit and
 * the address limit apart.
 */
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
  it('holds an account back after five wrong passwords, even from the right one', async () => {
    now = 1_000_000;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const response = await login('mina@example.test', `wrong ${attempt}`);
      assert.equal(response.statusCode, 401);
      now += 1000;
    }
    // The wait runs from the first failure: that was at 1,000,000 ms, the clock now stands at
    // 1,005,000, and 900 - 5 leaves 895 seconds. The capitals show that letter case does not open
    // a fresh count.
    assertThrottled(await login('MINA@example.test', PASSWORD, '198.51.100.1'), 895);
    // Another member at the same address is not held back by mina's run.
    assert.equal((await login('jun@example.test', PASSWORD)).statusCode, 200);
    // Exactly fifteen minutes after the first failure the account is free again.
    now = 1_000_000 + QUARTER_HOUR;
    assert.equal((await login('mina@example.test', PASSWORD)).statusCode, 200);
  });

  it('lets a right password end a run of mistakes', async () => {
    now = 5_000_000;
    // Twelve failures in all, which would pass the limit of five if a success did not reset the
    // count, yet stay under the address limit of twenty.
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        assert.equal((await login('sora@example.test', 'typo', '198.51.100.2')).statusCode, 401);
      }
      assert.equal((await login('sora@example.test', PASSWORD, '198.51.100.2')).statusCode, 200);
    }
  });

  it('holds an address back after twenty failures across any accounts', async () => {
    now = 9_000_000;
    // A different account each time, so no account comes near its own limit. The clock stands
    // still, hence the full 900 seconds below.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const response = await login(`guess${attempt}@example.test`, 'password1', '192.0.2.9');
      assert.equal(response.statusCode, 401);
    }
    assertThrottled(await login('hana@example.test', PASSWORD, '192.0.2.9'), 900);
    assert.equal((await login('hana@example.test', PASSWORD, '192.0.2.10')).statusCode, 200);
    // Google sign-in falls under the same address limit, so switching the method does not help.
    const google = await service.app.inject({
      method: 'POST',
      url: '/api/auth/mobile/google',
      payload: { idToken: 'x' },
      remoteAddress: '192.0.2.9',
    });
    assertThrottled(google, 900);
  });
});
