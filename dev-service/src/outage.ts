import type { FastifyInstance } from 'fastify';

export const OUTAGE_MESSAGE = '서비스를 잠시 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.';

/**
 * A short outage on demand: the next requests whose path matches are answered 503, as a real
 * service does while it restarts. Lets a test see how the app recovers.
 */
export class Outage {
  private readonly rules: { path: RegExp; remaining: number }[] = [];

  failNext(path: RegExp, times = 1): void {
    if (!Number.isInteger(times) || times < 1) throw new Error(`not a count: ${times}`);
    this.rules.push({ path, remaining: times });
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const pathname = request.url.split('?')[0] ?? '';
      const rule = this.rules.find((r) => r.path.test(pathname));
      if (rule === undefined) return;
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules.splice(this.rules.indexOf(rule), 1);
      return reply.status(503).header('retry-after', '1').send({ error: OUTAGE_MESSAGE });
    });
  }
}
