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
} as const;

export const badBody = (message: string = MSG.badBody) => new ApiError(400, message);

/**
 * Every failure leaves as {"error": Korean text}: no stack, no framework wording.
 * Fastify's own 4xx codes (bad JSON, schema, media type) all mean a bad request body here.
 */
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
    if (status === 404) return reply.status(404).send({ error: MSG.notFound });
    if (status >= 400 && status < 500) {
      return reply.status(status === 415 ? 400 : status).send({ error: MSG.badBody });
    }
    request.log.error({ err: error }, 'unhandled failure');
    return reply.status(500).send({ error: MSG.internal });
  });
}
