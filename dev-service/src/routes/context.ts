import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { ApiError, MSG } from '../errors';
import type { SignInThrottle } from '../throttle';

export interface RouteContext {
  db: Db;
  /** The origin absolute links are built from; never the Host header a client sent. */
  publicOrigin: () => string;
  signInThrottle: SignInThrottle;
  /** Waits this many milliseconds (the sign-in throttle's pauses); at once for 0. */
  pause: (ms: number) => Promise<void>;
  /** The own-library page size the service sets itself, or null to follow the client. */
  booksPageSize?: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: string | null;
  }
}

export function currentUser(request: FastifyRequest): string {
  if (!request.userId) throw new ApiError(401, MSG.unauthenticated);
  return request.userId;
}

/** Short strings with a length cap; the cap keeps one request from filling the database. */
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;
export const idParams = (...names: string[]) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(
      names.map((n) => [n, { type: 'string', minLength: 1, maxLength: 100 }]),
    ),
  }) as const;
