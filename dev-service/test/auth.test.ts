import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { errorText, send, signUp, startService } from './helpers';

let service: DevService;
before(async () => {
  service = await startService();
});
after(() => service.close());

describe('registration', () => {
  it('registers an e-mail once, case-insensitively', async () => {
    const first = await send(service, 'POST', '/api/auth/register', {
      email: 'Mina@Example.test',
      password: 'longenough',
    });
    assert.equal(first.statusCode, 201);
    const again = await send(service, 'POST', '/api/auth/register', {
      email: 'mina@example.test ',
      password: 'longenough',
    });
    assert.equal(again.statusCode, 409);
    assert.equal(errorText(again), '이미 가입된 이메일입니다.');
  });

  const refusals: [string, unknown, string][] = [
    [
      'an e-mail without @',
      { email: 'not-an-email', password: 'longenough' },
      '이메일 형식이 올바르지 않습니다.',
    ],
    [
      'an e-mail with spaces inside',
      { email: 'a b@example.test', password: 'longenough' },
      '이메일 형식이 올바르지 않습니다.',
    ],
    [
      'a seven-character password',
      { email: 'short@example.test', password: '1234567' },
      '비밀번호는 8자 이상이어야 합니다.',
    ],
  ];
  for (const [name, body, message] of refusals) {
    it(`refuses ${name} with a Korean text`, async () => {
      const response = await send(service, 'POST', '/api/auth/register', body);
      assert.equal(response.statusCode, 400);
      assert.equal(errorText(response), message);
    });
  }
});

describe('secrets at rest', () => {
  it('keeps salted scrypt hashes and token hashes only', async () => {
    const password = 'the same password';
    for (const email of ['one@example.test', 'two@example.test']) {
      await send(service, 'POST', '/api/auth/register', { email, password });
    }
    const rows = service.db
      .prepare(
        "SELECT password_salt, password_hash FROM users WHERE email IN ('one@example.test', 'two@example.test')",
      )
      .all() as { password_salt: Buffer; password_hash: Buffer }[];
    assert.equal(rows.length, 2);
    assert.notDeepEqual(rows[0]!.password_salt, rows[1]!.password_salt);
    assert.notDeepEqual(rows[0]!.password_hash, rows[1]!.password_hash);
    for (const row of rows) assert.ok(!row.password_hash.toString('latin1').includes(password));

    const login = await send(service, 'POST', '/api/auth/mobile/login', {
      email: 'one@example.test',
      password,
    });
    const token = (login.json() as { accessToken: string }).accessToken;
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const stored = service.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(stored.every((r) => r.token_hash !== token));
    assert.ok(
      stored.some((r) => r.token_hash === createHash('sha256').update(token).digest('hex')),
    );
  });
});

describe('login', () => {
  it('issues a different working token on each login', async () => {
    await send(service, 'POST', '/api/auth/register', {
      email: 'login@example.test',
      password: 'longenough',
    });
    const tokens: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const response = await send(service, 'POST', '/api/auth/mobile/login', {
        email: 'LOGIN@example.test',
        password: 'longenough',
      });
      assert.equal(response.statusCode, 200);
      tokens.push((response.json() as { accessToken: string }).accessToken);
    }
    assert.notEqual(tokens[0], tokens[1]);
    for (const token of tokens) {
      const me = await send(service, 'GET', '/api/me/points/balance', undefined, {
        authorization: `Bearer ${token}`,
      });
      assert.equal(me.statusCode, 200);
    }
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    await send(service, 'POST', '/api/auth/register', {
      email: 'known@example.test',
      password: 'longenough',
    });
    const wrong = await send(service, 'POST', '/api/auth/mobile/login', {
      email: 'known@example.test',
      password: 'wrongwrong',
    });
    const unknown = await send(service, 'POST', '/api/auth/mobile/login', {
      email: 'nobody@example.test',
      password: 'longenough',
    });
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.equal(errorText(wrong), errorText(unknown));
  });

  it('refuses Google sign-in with a Korean text, since no id token can be verified', async () => {
    const response = await send(service, 'POST', '/api/auth/mobile/google', {
      idToken: 'eyJhbGciOiJSUzI1NiJ9.e30.sig',
    });
    assert.ok(response.statusCode >= 400 && response.statusCode < 500);
    assert.match(errorText(response), /Google/);
  });
});

describe('bearer token', () => {
  const protectedRequests: [string, string][] = [
    ['GET', '/api/me/books'],
    ['POST', '/api/me/books'],
    ['POST', '/api/books/lookup-by-isbn'],
    ['POST', '/api/books/search-by-title'],
    ['GET', '/api/me/stats/owned-books-price'],
    ['GET', '/api/me/books/x/reading-events'],
    ['GET', '/api/books/x/one-liners'],
    ['GET', '/api/me/libraries'],
    ['GET', '/api/me/aladin-bestseller'],
    ['GET', '/api/me/aladin-item-new'],
    ['GET', '/api/me/points/balance'],
    ['DELETE', '/api/me/account'],
    ['GET', '/api/me/reading-events/calendar?from=2024-01-01&to=2024-01-31'],
    ['GET', '/api/me/stats/tomeline-aggregate?top=20'],
  ];
  const headers: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ];
  for (const [label, header] of headers) {
    it(`answers 401 to every protected request with ${label}`, async () => {
      for (const [method, url] of protectedRequests) {
        const response = await send(
          service,
          method as 'GET',
          url,
          method === 'POST' ? {} : undefined,
          header,
        );
        assert.equal(response.statusCode, 401, `${method} ${url}`);
        errorText(response);
      }
    });
  }

  it('stops accepting the token of a deleted account', async () => {
    const client = await signUp(service);
    assert.equal((await client.request('DELETE', '/api/me/account')).statusCode, 204);
    assert.equal((await client.request('GET', '/api/me/books')).statusCode, 401);
  });
});
