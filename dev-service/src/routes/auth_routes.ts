import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  checkCredentials,
  hashPassword,
  issueToken,
  MIN_PASSWORD_LENGTH,
  normalizeEmail,
} from '../auth';
import { ApiError } from '../errors';
import { nowIso } from '../wire';
import { type RouteContext, text } from './context';

const credentialsSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: text(320), password: text(256) },
  },
} as const;

interface Credentials {
  email: string;
  password: string;
}

/**
 * The header carries the exact seconds while the message rounds up to whole minutes, at least one:
 * 61 seconds reads as 2 minutes.
 */
function tooManyAttempts(reply: FastifyReply, seconds: number): FastifyReply {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return reply
    .status(429)
    .header('retry-after', String(seconds))
    .send({ error: `로그인 시도가 너무 많습니다. ${minutes}분 후에 다시 시도해 주세요.` });
}

export function authRoutes(
  app: FastifyInstance,
  { db, signInThrottle, pause }: RouteContext,
): void {
  app.post<{ Body: Credentials }>(
    '/api/auth/register',
    { schema: credentialsSchema },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      if (!email) throw new ApiError(400, '이메일 형식이 올바르지 않습니다.');
      if ([...request.body.password].length < MIN_PASSWORD_LENGTH) {
        throw new ApiError(400, `비밀번호는 ${MIN_PASSWORD_LENGTH}자 이상이어야 합니다.`);
      }
      const taken = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
      if (taken) throw new ApiError(409, '이미 가입된 이메일입니다.');
      const { salt, hash } = hashPassword(request.body.password);
      const id = randomUUID();
      db.prepare(
        'INSERT INTO users (id, email, display_name, password_salt, password_hash, created_at) VALUES (?, ?, NULL, ?, ?, ?)',
      ).run(id, email, salt, hash, nowIso());
      return reply.status(201).send({ id, email });
    },
  );

  app.post<{ Body: Credentials }>(
    '/api/auth/mobile/login',
    { schema: credentialsSchema },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // What does not read as an e-mail still names what was tried.
      const account = email ?? request.body.email.trim().toLowerCase();
      // Refused before the password is even looked at, so a waiting account cannot be probed.
      const wait = signInThrottle.retryAfterSeconds(account, request.ip);
      if (wait > 0) return tooManyAttempts(reply, wait);
      // An account many addresses have failed on is slowed for everyone, its owner too, but
      // never closed to them.
      await pause(signInThrottle.pauseMs(account));
      // Others may have failed on the pair meanwhile; from here to the count nothing waits.
      const waitAfterPause = signInThrottle.retryAfterSeconds(account, request.ip);
      if (waitAfterPause > 0) return tooManyAttempts(reply, waitAfterPause);
      const userId = email ? checkCredentials(db, email, request.body.password) : null;
      if (!userId) {
        signInThrottle.failed(account, request.ip);
        throw new ApiError(401, '이메일 또는 비밀번호가 올바르지 않습니다.');
      }
      signInThrottle.succeeded(account, request.ip);
      return { accessToken: issueToken(db, userId) };
    },
  );

  app.post(
    '/api/auth/mobile/google',
    {
      schema: {
        body: { type: 'object', required: ['idToken'], properties: { idToken: text(8192) } },
      },
    },
    async (request, reply) => {
      const wait = signInThrottle.retryAfterSeconds(null, request.ip);
      if (wait > 0) return tooManyAttempts(reply, wait);
      signInThrottle.failed(null, request.ip);
      // No Google key set is reachable here, and an unverified id token must never sign anyone in.
      throw new ApiError(
        401,
        '개발용 서버에서는 Google 로그인을 확인할 수 없습니다. 이메일로 로그인해 주세요.',
      );
    },
  );
}
