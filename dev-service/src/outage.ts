import type { FastifyInstance } from 'fastify';

export const OUTAGE_MESSAGE = '서비스를 잠시 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.';

interface Hold {
  readonly rule: RegExp;
  readonly method: string;
  readonly ms: number;
}

/**
 * A short outage on demand: while it lasts, requests whose path matches are answered 503, as a
 * real service does while it restarts. Lets a test see how the app recovers. A hold slows
 * matching requests down instead, as a busy service does.
 */
export class Outage {
  private readonly paths = new Set<RegExp>();
  private readonly holds = new Set<Hold>();

  /**
   * Holds `method` requests to `path` for `ms` before handling them, until the returned function
   * ends it. A request whose client gave up meanwhile is never handled, so a write the app
   * cancels is lost, as it may be on a real network.
   */
  hold(path: RegExp, ms: number, method = 'POST'): () => void {
    const hold: Hold = { rule: new RegExp(path.source, path.flags), method, ms };
    this.holds.add(hold);
    return () => {
      this.holds.delete(hold);
    };
  }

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
      const pathname = request.url.split('?')[0] ?? '';
      const hold = [...this.holds].find(
        (rule) => rule.method === request.method && rule.rule.test(pathname),
      );
      if (hold !== undefined) {
        await new Promise((done) => setTimeout(done, hold.ms));
        if (request.raw.destroyed || request.raw.socket.destroyed) return reply.hijack();
      }
      if (this.paths.size === 0) return;
      if (![...this.paths].some((rule) => rule.test(pathname))) return;
      return reply.status(503).header('retry-after', '1').send({ error: OUTAGE_MESSAGE });
    });
  }
}
