/*
 * Serves the signed-in reader's account: points balance, account deletion, a calendar of reading
 * events, leaderboards and two bookstore-style feeds. The handlers call currentUser first, which
 * throws a 401 when the request carries no user. The calendar converts between Korean days and UTC
 * instants in both directions, so its query bounds and its day keys must use the same offset. Both
 * feeds read the catalogue in row order, pick at most a fixed number of rows and turn each into an
 * item through one shared function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, MSG } from '../errors';
import { isbn10Of } from '../isbn';
import { coverAddress, type CatalogueRow, parseList } from '../wire';
import { currentUser, type RouteContext } from './context';
import { dropUnusedCatalogueBooks } from './library_routes';

const FEED_LENGTH = 50;
// Day keys follow the readers' calendar: Korea keeps UTC+9 all year.
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
/**
 * Counts both end days: a span whose first and last day lie 399 days apart is still accepted, 400
 * apart is refused.
 */
const MAX_CALENDAR_DAYS = 400;

const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/**
 * Gives the UTC instant at which a Korean day begins, or null for a day that does not exist. For
 * example, 2024-03-01 becomes 2024-02-29T15:00:00.000Z.
 */
function dayStartUtc(day: string): number | null {
  const ms = Date.parse(`${day}T00:00:00.000Z`);
  // Date.parse rolls 2024-02-31 over; a real day formats back to itself.
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== day) return null;
  return ms - KST_OFFSET_MS;
}

/**
 * The reverse of dayStartUtc: the instant is shifted by nine hours and its UTC date read off, so
 * 2024-03-01T15:30:00.000Z is counted under 2024-03-02.
 */
const kstDayKey = (iso: string) =>
  new Date(Date.parse(iso) + KST_OFFSET_MS).toISOString().slice(0, 10);

interface Leaderboard {
  top: { displayName: string | null; count: number }[];
  me: { rank: number | null; count: number; totalRankedUsers: number };
}

export function accountRoutes(app: FastifyInstance, { db, publicOrigin }: RouteContext): void {
  app.get('/api/me/points/balance', async (request) => {
    const row = db
      .prepare('SELECT points, vip_active FROM users WHERE id = ?')
      .get(currentUser(request)) as {
      points: number;
      vip_active: number;
    };
    return { balance: row.points, vipActive: row.vip_active === 1 };
  });

  app.delete('/api/me/account', async (request, reply) => {
    const userId = currentUser(request);
    // The three deletes depend on their order: the user's memberships and entries must be gone
    // before the later statements can see which libraries and books are left without any. One
    // transaction keeps a failure from leaving half of it done.
    db.transaction(() => {
      // Cascades take the tokens, entries, events, memos, one-liners and memberships.
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      // Libraries that still have another member stay.
      db.prepare(
        'DELETE FROM shared_libraries WHERE NOT EXISTS (SELECT 1 FROM shared_library_members WHERE library_id = shared_libraries.id)',
      ).run();
      dropUnusedCatalogueBooks(db);
    })();
    return reply.status(204).send();
  });

  app.get<{ Querystring: { from: string; to: string } }>(
    '/api/me/reading-events/calendar',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['from', 'to'],
          properties: {
            from: { type: 'string', pattern: DAY_PATTERN },
            to: { type: 'string', pattern: DAY_PATTERN },
          },
        },
      },
    },
    async (request) => {
      const userId = currentUser(request);
      const from = dayStartUtc(request.query.from);
      const to = dayStartUtc(request.query.to);
      if (from === null || to === null || to < from)
        throw new ApiError(400, '조회 기간이 올바르지 않습니다.');
      if ((to - from) / 86_400_000 >= MAX_CALENDAR_DAYS)
        throw new ApiError(400, '조회 기간이 너무 깁니다.');
      // The upper bound is exclusive and lies one day after the start of the last day, so events
      // throughout that day are included.
      const rows = db
        .prepare(
          `SELECT e.occurred_at FROM reading_events e JOIN user_books b ON b.id = e.user_book_id
           WHERE b.user_id = ? AND e.occurred_at >= ? AND e.occurred_at < ?`,
        )
        .all(userId, new Date(from).toISOString(), new Date(to + 86_400_000).toISOString()) as {
        occurred_at: string;
      }[];
      const counts: Record<string, number> = {};
      for (const { occurred_at } of rows) {
        const key = kstDayKey(occurred_at);
        counts[key] = (counts[key] ?? 0) + 1;
      }
      // Keys are year-month-day, so text order is date order. Days without events are absent
      // rather than zero.
      return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
    },
  );

  app.get<{ Querystring: { top?: string } }>(
    '/api/me/stats/tomeline-aggregate',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { top: { type: 'string', pattern: '^[0-9]{1,3}$' } },
        },
      },
    },
    async (request) => {
      const userId = currentUser(request);
      // The pattern lets through 0 to 999, so the range still has to be checked here.
      const top = Number(request.query.top ?? '20');
      if (top < 1 || top > 100) throw new ApiError(400, MSG.badQuery);

      // Ranks users by a count expression evaluated per user row, which may refer to that row as
      // u. The expression is pasted into the SQL, so it must stay a literal from this handler and
      // never carry request data.
      const leaderboard = (countSql: string): Leaderboard => {
        const rows = db
          .prepare(
            `SELECT u.id, u.display_name, (${countSql}) AS count FROM users u ORDER BY count DESC, u.created_at, u.id`,
          )
          .all() as { id: string; display_name: string | null; count: number }[];
        // Users with a zero count are neither listed nor ranked. With counts 5, 5, 3 and 0 the
        // ranks are 1, 1, 3 and null, and totalRankedUsers is 3.
        const ranked = rows.filter((r) => r.count > 0);
        const mine = rows.find((r) => r.id === userId)?.count ?? 0;
        return {
          top: ranked.slice(0, top).map((r) => ({ displayName: r.display_name, count: r.count })),
          me: {
            // Ties share a rank: one more than the members strictly ahead.
            rank: mine > 0 ? ranked.filter((r) => r.count > mine).length + 1 : null,
            count: mine,
            totalRankedUsers: ranked.length,
          },
        };
      };

      const origin = publicOrigin();
      // Counts distinct users, so a reader with two owned entries of the same book adds one owner.
      const popular = db
        .prepare(
          `SELECT c.id, c.title, c.cover_url, COUNT(DISTINCT b.user_id) AS ownerCount
           FROM user_books b JOIN catalogue_books c ON c.id = b.book_id
           WHERE b.is_owned = 1 GROUP BY c.id ORDER BY ownerCount DESC, c.title LIMIT ?`,
        )
        .all(top) as { id: string; title: string; cover_url: string | null; ownerCount: number }[];

      return {
        ownedBooks: leaderboard(
          'SELECT COUNT(*) FROM user_books WHERE user_id = u.id AND is_owned = 1',
        ),
        completedBooks: leaderboard(
          "SELECT COUNT(*) FROM user_books WHERE user_id = u.id AND reading_status = 'completed'",
        ),
        points: leaderboard('u.points'),
        popularOwnedBooks: {
          top: popular.map((p) => ({
            bookId: p.id,
            title: p.title,
            coverUrl: coverAddress(p.cover_url, origin),
            ownerCount: p.ownerCount,
          })),
        },
      };
    },
  );

  // The row id serves as a sequence number from which feed items derive their item id and sales
  // figure.
  const catalogue = () =>
    db
      .prepare('SELECT rowid AS seq, * FROM catalogue_books WHERE in_catalogue = 1 ORDER BY rowid')
      .all() as (CatalogueRow & {
      seq: number;
    })[];

  // Builds one feed item; rank is the zero-based position in the feed. The sale price is 90 per
  // cent of the list price rounded to the nearest ten: 13,330 gives 11,997 and then 12,000. Sales
  // points fall with rank and row number but not below 1,000: rank 0 with seq 12 gives 249,796.
  const feedItem = (row: CatalogueRow & { seq: number }, request: FastifyRequest, rank: number) => {
    const origin = publicOrigin();
    const itemId = 300_000_000 + row.seq;
    const genres = parseList(row.genres);
    return {
      itemId,
      title: row.title,
      author: parseList(row.authors)
        .map((a) => `${a} (지은이)`)
        .join(', '),
      // The bookstore's pages are stood in for by a page of this service.
      link: `${origin}/store/items/${itemId}`,
      isbn: row.isbn ? isbn10Of(row.isbn) : null,
      isbn13: row.isbn,
      pubDate: row.published_date ?? '',
      cover: coverAddress(row.cover_url, origin) ?? '',
      publisher: row.publisher ?? '',
      priceSales: row.price_krw === null ? null : Math.round((row.price_krw * 0.9) / 10) * 10,
      priceStandard: row.price_krw,
      categoryName: `국내도서>${genres[0] ?? '기타'}`,
      salesPoint: Math.max(1000, 250_000 - rank * 4_000 - row.seq * 17),
    };
  };

  app.get('/api/me/aladin-bestseller', async (request) => {
    currentUser(request);
    // A fixed stride through the catalogue gives a stable ranking that is not just the list order.
    const rows = catalogue();
    // The stride must share no factor with the count, or the walk would repeat early.
    const stride = [7, 11, 13].find((step) => rows.length % step !== 0) ?? 1;
    // With 10 rows the stride is 7 and the walk visits 0, 7, 4, 1, 8, 5, 2, 9, 6, 3, each row
    // once. The steps tried are primes, so not dividing the count is enough. An empty catalogue
    // falls back to 1 and gives an empty feed.
    const ranked = rows.map((_, i) => rows[(i * stride) % rows.length]!).slice(0, FEED_LENGTH);
    return {
      feedTitle: '알라딘 베스트셀러 리스트 - 종합',
      feedLink: `${publicOrigin()}/store/bestseller`,
      query: 'QueryType=Bestseller;SearchTarget=Book',
      items: ranked.map((row, rank) => feedItem(row, request, rank)),
    };
  });

  app.get('/api/me/aladin-item-new', async (request) => {
    currentUser(request);
    // Newest first; books without a date compare as empty text and so come last, and equal dates
    // keep catalogue order.
    const rows = catalogue()
      .sort(
        (a, b) => (b.published_date ?? '').localeCompare(a.published_date ?? '') || a.seq - b.seq,
      )
      .slice(0, FEED_LENGTH);
    return {
      feedTitle: '알라딘 편집장의 선택 - 새로 나온 책',
      feedLink: `${publicOrigin()}/store/item-new`,
      query: 'QueryType=ItemNewSpecial;SearchTarget=Book',
      items: rows.map((row, rank) => feedItem(row, request, rank)),
    };
  });
}
