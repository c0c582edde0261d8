import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { coverSvg } from './covers';
import { MSG } from './errors';
import { parseList } from './wire';

const escapeHtml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c,
  );

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem">${body}</body></html>`;
}

/** Covers, the stand-in bookstore pages and the website pages the app links to. */
export function siteRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { file: string } }>('/covers/:file', async (request, reply) => {
    const match = /^(\d{13})\.svg$/.exec(request.params.file);
    const row = match
      ? (db
          .prepare(
            'SELECT isbn, title, authors, publisher FROM catalogue_books WHERE isbn = ? AND in_catalogue = 1',
          )
          .get(match[1]) as
          { isbn: string; title: string; authors: string; publisher: string | null } | undefined)
      : undefined;
    if (!row) return reply.status(404).send({ error: '표지를 찾을 수 없습니다.' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(coverSvg({ ...row, authors: parseList(row.authors) }));
  });

  app.get<{ Params: { itemId: string } }>('/store/items/:itemId', async (request, reply) => {
    const seq = Number(request.params.itemId) - 300_000_000;
    const row = Number.isSafeInteger(seq)
      ? (db
          .prepare(
            'SELECT title, authors, publisher FROM catalogue_books WHERE rowid = ? AND in_catalogue = 1',
          )
          .get(seq) as { title: string; authors: string; publisher: string | null } | undefined)
      : undefined;
    if (!row)
      return reply
        .status(404)
        .type('text/html; charset=utf-8')
        .send(page('없는 상품', '<p>상품을 찾을 수 없습니다.</p>'));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          row.title,
          `<p>개발용 서점 페이지</p><h1>${escapeHtml(row.title)}</h1><p>${escapeHtml(parseList(row.authors).join(', '))} · ${escapeHtml(row.publisher ?? '')}</p>`,
        ),
      );
  });

  const legal: Record<string, string> = {
    privacy: '개인정보 처리방침',
    terms: '이용약관',
    cookies: '쿠키 정책',
  };
  for (const [path, title] of Object.entries(legal)) {
    app.get(`/${path}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page(title, `<h1>${title}</h1><p>개발용 서버의 예시 페이지입니다.</p>`)),
    );
  }
}

// Read by a static host, never meant for browsers.
const HOST_ONLY_FILES = new Set(['/_headers']);

const CONTENT_HASH = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * Bundles and assets carry a hash of their content in the name, so they never change under that
 * name; everything else (index.html above all) is asked for again each time.
 */
export function cacheControlFor(path: string): string {
  const hashed =
    path.startsWith('/_expo/static/') || (path.startsWith('/assets/') && CONTENT_HASH.test(path));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The web export at /, same origin as the API. Unknown non-API GETs get index.html so that
 * reloading a deep link still opens the app; API paths keep their JSON 404.
 */
export async function serveWebExport(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot && existsSync(join(webRoot, 'index.html')) ? resolve(webRoot) : null;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      // The .br and .gz files written beside each file at export time.
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathName) => !HOST_ONLY_FILES.has(pathName),
      setHeaders: (reply, filePath) => {
        const served = relative(root, filePath).split(sep).join('/');
        reply.header('cache-control', cacheControlFor(`/${served.replace(/\.(br|gz)$/, '')}`));
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    // A missing bundle or asset is a 404, never the page: a script answered with HTML only hides it.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|_expo|assets)\//.test(request.url);
    if (root && isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    if (!root && isPage && request.url === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page('Tomeline', '<p>웹 빌드가 없습니다. <code>npm run demo</code>로 실행해 주세요.</p>'),
        );
    }
    return reply.status(404).send({ error: MSG.notFound });
  });
}
