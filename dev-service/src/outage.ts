import type { FastifyInstance } from 'fastify';

export const OUTAGE_MESSAGE = '서비스를 잠시 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.';

/**
 * A short outage on demand: while it lasts, requests whose path matches are answered 503, as a
 * real service does while it restarts. Lets a test see how the app recovers.
 */
export class Outage {
  private readonly paths = new Set<RegExp>();

  /** Starts failing `path`; the returned function ends it. */
  begin(path: RegExp): () => void {
    const rule = new RegExp(path.source, path.flags);
    this.paths.add(rule);
    return () => {
      this.paths.delete(rule);
    };
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (this.paths.size === 0) return;
      const pathname = request.url.split('?')[0] ?? '';
      if (![...this.paths].some((rule) => rule.test(pathname))) return;
      return reply.status(503).header('retry-after', '1').send({ error: OUTAGE_MESSAGE });
    });
  }
}
