/*
 * Manages a reader's own book entries and looks books up in the common catalogue. Each entry in
 * user_books points to a row in catalogue_books, which is either a listed book (in_catalogue = 1)
 * or one made just for entries (in_catalogue = 0). Adding an entry finds or makes that row in the
 * same transaction, and deleting one clears rows nobody uses any more. Writes go through the small
 * cleaning helpers first, and responses are built from the row read back from the database.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { ApiError, badBody, MSG } from '../errors';
import { normalizeIsbn } from '../isbn';
import {
  BOOK_FORMATS,
  type CatalogueRow,
  likePattern,
  lookupJson,
  nowIso,
  READING_STATUSES,
  userBookJson,
  type UserBookRow,
} from '../wire';
import { currentUser, idParams, nullableText, type RouteContext, text } from './context';

/**
 * Shared by the create and update schemas, neither of which requires more of these than a title on
 * create. A null is accepted for most fields and differs from a missing key on update: null resets
 * the field, a missing key leaves it alone.
 */
const bookFields = {
  title: text(300),
  authors: { type: ['array', 'null'], maxItems: 20, items: text(100) },
  format: { type: ['string', 'null'], enum: [...BOOK_FORMATS, null] },
  readingStatus: { type: 'string', enum: READING_STATUSES },
  rating: { type: ['integer', 'null'], minimum: 1, maximum: 5 },
  coverUrl: nullableText(2000),
  publisher: nullableText(200),
  publishedDate: nullableText(50),
  description: nullableText(5000),
  priceKrw: { type: ['integer', 'null'], minimum: 0, maximum: 100_000_000 },
  isOwned: { type: ['boolean', 'null'] },
  location: nullableText(200),
} as const;

interface BookFields {
  title?: string;
  authors?: string[] | null;
  format?: string | null;
  readingStatus?: string;
  rating?: number | null;
  coverUrl?: string | null;
  publisher?: string | null;
  publishedDate?: string | null;
  description?: string | null;
  priceKrw?: number | null;
  isOwned?: boolean | null;
  location?: string | null;
}

/**
 * The schema only caps the length, so a title of nothing but spaces has to be refused here.
 */
function checkedTitle(title: string): string {
  const trimmed = title.trim();
  if (!trimmed) throw badBody('제목을 입력해 주세요.');
  return trimmed;
}

function checkedCover(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? '';
  if (!trimmed) return null;
  // Only web addresses may become an image source in the app.
  if (!/^https?:\/\/[^\s/]+/i.test(trimmed))
    throw badBody('표지 주소는 http 또는 https 주소여야 합니다.');
  return trimmed;
}

/**
 * Produces JSON array text in every case: [" Kim ", " "] becomes ["Kim"], and null becomes []. The
 * list query relies on this when it unpacks the column with json_each.
 */
const cleanAuthors = (authors: string[] | null | undefined) =>
  JSON.stringify((authors ?? []).map((a) => a.trim()).filter((a) => a.length > 0));

/**
 * Stores blank text as null, so that "no value" has one form in the database.
 */
const orNull = (value: string | null | undefined) => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
};

/**
 * Throws instead of returning undefined, so callers can use the row at once. The handlers use it
 * both to check ownership before a change and to read the entry back afterwards.
 */
export function findOwnBook(db: Db, userId: string, id: string): UserBookRow {
  const row = db
    .prepare('SELECT * FROM user_books WHERE id = ? AND user_id = ?')
    .get(id, userId) as UserBookRow | undefined;
  // Someone else's entry answers exactly like a missing one.
  if (!row) throw new ApiError(404, MSG.bookNotFound);
  return row;
}

/** Catalogue books made for entries only live as long as some entry uses them. */
export function dropUnusedCatalogueBooks(db: Db): void {
  db.prepare(
    'DELETE FROM catalogue_books WHERE in_catalogue = 0 AND NOT EXISTS (SELECT 1 FROM user_books WHERE book_id = catalogue_books.id)',
  ).run();
}

/**
 * Returns the id of the catalogue row an entry should point to. A known ISBN reuses its row, and
 * the reader's title and authors do not overwrite it. Without an ISBN a new row is made each time,
 * even for an identical title.
 */
function catalogueBookFor(
  db: Db,
  isbn: string | null,
  fields: { title: string; authors: string },
): string {
  if (isbn) {
    const existing = db.prepare('SELECT id FROM catalogue_books WHERE isbn = ?').get(isbn) as
      { id: string } | undefined;
    if (existing) return existing.id;
  }
  const id = randomUUID();
  // The 0 keeps the row out of lookup and title search, and lets dropUnusedCatalogueBooks remove
  // it once no entry refers to it.
  db.prepare(
    'INSERT INTO catalogue_books (id, isbn, title, authors, in_catalogue) VALUES (?, ?, ?, ?, 0)',
  ).run(id, isbn, fields.title, fields.authors);
  return id;
}

/**
 * The page numbers arrive as text; the digit patterns ensure that Number gives whole, non-negative
 * values in the handler.
 */
const PAGE_QUERY = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,7}$' },
    pageSize: { type: 'string', pattern: '^[0-9]{1,3}$' },
    q: text(200),
    readingStatus: { type: 'string', enum: [...READING_STATUSES, 'all'] },
  },
} as const;

export function libraryRoutes(app: FastifyInstance, { db, publicOrigin }: RouteContext): void {
  app.get<{
    Querystring: { page?: string; pageSize?: string; q?: string; readingStatus?: string };
  }>('/api/me/books', { schema: { querystring: PAGE_QUERY } }, async (request) => {
    const userId = currentUser(request);
    const page = Number(request.query.page ?? '1');
    const pageSize = Number(request.query.pageSize ?? '20');
    if (page < 1 || pageSize < 1 || pageSize > 100) throw new ApiError(400, MSG.badQuery);
    // Conditions are fixed pieces of SQL with named parameters, and the reader's input travels
    // only in params. The user condition always comes first, so no filter can reach another
    // reader's entries.
    const where = ['user_id = @userId'];
    const params: Record<string, string | number> = { userId };
    const status = request.query.readingStatus;
    if (status && status !== 'all') {
      where.push('reading_status = @status');
      params.status = status;
    }
    const q = request.query.q?.trim();
    if (q) {
      // Matches the text in the title, the ISBN or any single author. The doubled backslash in the
      // template reaches SQLite as one, the escape character for LIKE.
      where.push(
        `(title LIKE @q ESCAPE '\\' OR isbn LIKE @isbnQ ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM json_each(user_books.authors) WHERE json_each.value LIKE @q ESCAPE '\\'))`,
      );
      params.q = likePattern(q);
      // Stored ISBNs have no separators, so hyphens and spaces are dropped from the search text
      // for this comparison only.
      params.isbnQ = likePattern(q.replace(/[\s-]/g, ''));
    }
    const clause = where.join(' AND ');
    // Uses the same clause and parameters as the page query, so total counts all matches and not
    // just the page.
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM user_books WHERE ${clause}`)
      .get(params) as { total: number };
    // The id breaks ties between equal update times, which keeps the order fixed from page to
    // page. Page 3 with 20 per page skips 40 rows; a page past the end returns no items but still
    // the total.
    const rows = db
      .prepare(
        `SELECT * FROM user_books WHERE ${clause} ORDER BY updated_at DESC, id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: pageSize, offset: (page - 1) * pageSize }) as UserBookRow[];
    return { items: rows.map((r) => userBookJson(r, publicOrigin())), total, page, pageSize };
  });

  app.post<{ Body: BookFields & { isbn?: string | null } }>(
    '/api/me/books',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: { ...bookFields, isbn: nullableText(40) },
        },
      },
    },
    async (request, reply) => {
      const userId = currentUser(request);
      const body = request.body;
      const title = checkedTitle(body.title ?? '');
      let isbn: string | null = null;
      // A blank ISBN counts as none, which also skips the duplicate check, so a reader may hold
      // several entries without one.
      if (body.isbn?.trim()) {
        // Both forms are stored as 13 digits: "0-306-40615-2" becomes 9780306406157. The duplicate
        // check therefore catches the same book entered either way.
        isbn = normalizeIsbn(body.isbn);
        if (!isbn)
          throw badBody('ISBN이 올바르지 않습니다. 10자리 또는 13자리 ISBN을 확인해 주세요.');
        const duplicate = db
          .prepare('SELECT 1 FROM user_books WHERE user_id = ? AND isbn = ?')
          .get(userId, isbn);
        if (duplicate) throw new ApiError(409, '이미 서재에 있는 책입니다.');
      }
      const authors = cleanAuthors(body.authors);
      const id = randomUUID();
      const now = nowIso();
      // The cover address is checked inside the transaction, after the catalogue row may have been
      // inserted. If it is refused, the throw rolls that row back too.
      db.transaction(() => {
        const bookId = catalogueBookFor(db, isbn, { title, authors });
        db.prepare(
          `INSERT INTO user_books (id, user_id, book_id, title, authors, format, reading_status, rating, cover_url, publisher,
             published_date, description, isbn, is_owned, price_krw, location, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          userId,
          bookId,
          title,
          authors,
          body.format ?? 'unknown',
          body.readingStatus ?? 'unread',
          body.rating ?? null,
          checkedCover(body.coverUrl),
          orNull(body.publisher),
          orNull(body.publishedDate),
          orNull(body.description),
          isbn,
          body.isOwned === false ? 0 : 1,
          body.priceKrw ?? null,
          orNull(body.location),
          now,
          now,
        );
      })();
      return reply.status(201).send(userBookJson(findOwnBook(db, userId, id), publicOrigin()));
    },
  );

  app.post<{ Params: { id: string }; Body: BookFields & { action: 'update' | 'delete' } }>(
    '/api/me/books/:id',
    {
      schema: {
        params: idParams('id'),
        body: {
          type: 'object',
          required: ['action'],
          properties: { action: { type: 'string', enum: ['update', 'delete'] }, ...bookFields },
        },
      },
    },
    async (request, reply) => {
      const userId = currentUser(request);
      // Runs before either action, so a missing entry or another reader's gives 404 and nothing is
      // touched.
      const existing = findOwnBook(db, userId, request.params.id);
      const body = request.body;
      if (body.action === 'delete') {
        // The entry has to go first, because its catalogue row counts as used for as long as the
        // entry refers to it.
        db.transaction(() => {
          db.prepare('DELETE FROM user_books WHERE id = ?').run(existing.id);
          dropUnusedCatalogueBooks(db);
        })();
        return reply.status(204).send();
      }
      // Only the keys sent change; the ISBN of an entry stays as created.
      const changes: Record<string, string | number | null> = {};
      if (body.title !== undefined) changes.title = checkedTitle(body.title);
      if (body.authors !== undefined) changes.authors = cleanAuthors(body.authors);
      if (body.format !== undefined) changes.format = body.format ?? 'unknown';
      if (body.readingStatus !== undefined) changes.reading_status = body.readingStatus;
      if (body.rating !== undefined) changes.rating = body.rating;
      if (body.coverUrl !== undefined) changes.cover_url = checkedCover(body.coverUrl);
      if (body.publisher !== undefined) changes.publisher = orNull(body.publisher);
      if (body.publishedDate !== undefined) changes.published_date = orNull(body.publishedDate);
      if (body.description !== undefined) changes.description = orNull(body.description);
      if (body.priceKrw !== undefined) changes.price_krw = body.priceKrw;
      // Only an explicit false means not owned; null sets the entry to owned, the same default as
      // on creation.
      if (body.isOwned !== undefined) changes.is_owned = body.isOwned === false ? 0 : 1;
      if (body.location !== undefined) changes.location = orNull(body.location);
      changes.updated_at = nowIso();
      // Column names come from the fixed list above, never from the request.
      const assignments = Object.keys(changes)
        .map((column) => `${column} = @${column}`)
        .join(', ');
      db.prepare(`UPDATE user_books SET ${assignments} WHERE id = @id AND user_id = @userId`).run({
        ...changes,
        id: existing.id,
        userId,
      });
      return userBookJson(findOwnBook(db, userId, existing.id), publicOrigin());
    },
  );

  app.get('/api/me/stats/owned-books-price', async (request) => {
    const userId = currentUser(request);
    // COUNT of a column skips nulls: owned books priced 10,000, unpriced and 15,000 give
    // ownedCount 3, pricedOwnedCount 2 and totalKrw 25,000. COALESCE turns the null sum of an
    // empty set into 0.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS ownedCount, COUNT(price_krw) AS pricedOwnedCount, COALESCE(SUM(price_krw), 0) AS totalKrw
         FROM user_books WHERE user_id = ? AND is_owned = 1`,
      )
      .get(userId) as { ownedCount: number; pricedOwnedCount: number; totalKrw: number };
    return {
      totalKrw: row.totalKrw,
      pricedOwnedCount: row.pricedOwnedCount,
      ownedCount: row.ownedCount,
    };
  });

  app.post<{ Body: { isbn: string } }>(
    '/api/books/lookup-by-isbn',
    { schema: { body: { type: 'object', required: ['isbn'], properties: { isbn: text(40) } } } },
    async (request) => {
      currentUser(request);
      const isbn = normalizeIsbn(request.body.isbn);
      if (!isbn)
        throw badBody('ISBN이 올바르지 않습니다. 10자리 또는 13자리 ISBN을 확인해 주세요.');
      // Restricted to listed books, so a row made from some reader's own entry is reported as not
      // found.
      const row = db
        .prepare('SELECT * FROM catalogue_books WHERE isbn = ? AND in_catalogue = 1')
        .get(isbn) as CatalogueRow | undefined;
      if (!row) throw new ApiError(404, '이 ISBN으로 등록된 도서 정보를 찾지 못했습니다.');
      return lookupJson(row, publicOrigin());
    },
  );

  app.post<{ Body: { query: string } }>(
    '/api/books/search-by-title',
    { schema: { body: { type: 'object', required: ['query'], properties: { query: text(200) } } } },
    async (request) => {
      currentUser(request);
      const query = request.body.query.trim();
      if (!query) throw badBody('검색어를 입력해 주세요.');
      // Returns at most 20 listed books, latest publication date first. SQLite sorts nulls lowest,
      // so undated books come last and are the first to be cut.
      const rows = db
        .prepare(
          `SELECT * FROM catalogue_books WHERE in_catalogue = 1 AND title LIKE ? ESCAPE '\\' ORDER BY published_date DESC LIMIT 20`,
        )
        .all(likePattern(query)) as CatalogueRow[];
      return { results: rows.map((r) => lookupJson(r, publicOrigin())) };
    },
  );
}
