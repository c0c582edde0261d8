import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the Korean text the app shows as it is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MSG = {
  badBody: '요청 본문이 올바르지 않습니다.',
  badQuery: '요청 값이 올바르지 않습니다.',
  unauthenticated: '로그인이 필요합니다.',
  badToken: '로그인 정보가 만료되었습니다. 다시 로그인해 주세요.',
  notFound: '요청한 항목을 찾을 수 없습니다.',
  bookNotFound: '도서를 찾을 수 없습니다.',
  libraryNotFound: '공동서재를 찾을 수 없습니다.',
  tooLarge: '요청 본문이 너무 큽니다.',
  badUrl: '요청 주소가 올바르지 않습니다.',
  urlTooLong: '요청 주소가 너무 깁니다.',
  internal: '서버에서 요청을 처리하지 못했습니다.',
  badRequest: '요청이 올바르지 않습니다.',
  forbidden: '접근할 수 없는 주소입니다.',
  badMethod: '지원하지 않는 요청 방식입니다.',
  timeout: '요청 시간이 초과되었습니다. 다시 시도해 주세요.',
  stale: '파일이 바뀌어 요청한 조건과 맞지 않습니다.',
  badRange: '요청한 범위를 보낼 수 없습니다.',
  headersTooLarge: '요청 헤더가 너무 큽니다.',
} as const;

/** Each refusal in its own words; a GET refused for its path has no body to blame. */
const REFUSALS: Readonly<Record<number, string>> = {
  400: MSG.badRequest,
  403: MSG.forbidden,
  404: MSG.notFound,
  405: MSG.badMethod,
  408: MSG.timeout,
  412: MSG.stale,
  413: MSG.tooLarge,
  414: MSG.urlTooLong,
  416: MSG.badRange,
  431: MSG.headersTooLarge,
};

/** Fastify's own refusals of a request body: bad JSON, a wrong media type, an empty JSON body. */
const isBodyRefusal = (error: FastifyError) =>
  error instanceof SyntaxError || (error.code ?? '').startsWith('FST_ERR_CTP_');

export const badBody = (message: string = MSG.badBody) => new ApiError(400, message);

/** Every failure leaves as {"error": Korean text}: no stack, no framework wording. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ error: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.validation) {
      return reply
        .status(400)
        .send({ error: error.validationContext === 'body' ? MSG.badBody : MSG.badQuery });
    }
    if (status === 413) return reply.status(413).send({ error: MSG.tooLarge });
    if (status >= 400 && status < 500 && isBodyRefusal(error)) {
      return reply.status(status === 415 ? 400 : status).send({ error: MSG.badBody });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: REFUSALS[status] ?? MSG.badRequest });
    }
    request.log.error({ err: error }, 'unhandled failure');
    return reply.status(500).send({ error: MSG.internal });
  });
}

/**
 * A request the HTTP parser gave up on (too slow, headers too large, not HTTP): answered in the
 * same shape as every other refusal, with the same `headers` (the security set), then the
 * connection is closed.
 */
export function refuseClientError(
  error: NodeJS.ErrnoException,
  socket: Duplex,
  headers: Readonly<Record<string, string>>,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: REFUSALS[status] ?? MSG.badRequest });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}
