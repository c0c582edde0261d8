/*
 * Lists the shared libraries the caller belongs to and, for one library, the books its members
 * own, pooled so that a book held by several members appears once. The book route checks
 * membership, fetches a row for each owned copy, and folds the rows into a Map keyed by catalogue
 * book id. That folding depends on the query's newest-first order, which decides both the summary
 * shown for a book and the position of the book in the answer.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, MSG } from '../errors';
import { coverAddress, parseList } from '../wire';
import { currentUser, idParams, type RouteContext } from './context';

/**
 * One member's copy of one book. The catalogue_ columns come from the catalogue record; title,
 * authors, isbn and cover_url come from the copy itself and may differ.
 */
interface PooledRow {
  book_id: string;
  catalogue_title: string;
  catalogue_authors: string;
  catalogue_isbn: string | null;
  catalogue_cover: string | null;
  genres: string;
  in_catalogue: number;
  user_id: string;
  email: string;
  display_name: string | null;
  user_book_id: string;
  title: string;
  authors: string;
  isbn: string | null;
  cover_url: string | null;
  reading_status: string;
  location: string | null;
  memo: string | null;
  linked_at: string;
  updated_at: string;
}

/**
 * Counted in Unicode code points, not UTF-16 units.
 */
const MEMO_PREVIEW_LENGTH = 80;

export function sharedRoutes(app: FastifyInstance, { db, publicOrigin }: RouteContext): void {
  app.get('/api/me/libraries', async (request) => {
    // The inner join on the caller's membership row both limits the list to their libraries and
    // supplies myRole.
    return db
      .prepare(
        `SELECT l.id, l.name, l.description, l.kind, l.created_by AS createdBy, l.created_at AS createdAt,
                l.updated_at AS updatedAt, m.role AS myRole
         FROM shared_libraries l JOIN shared_library_members m ON m.library_id = l.id
         WHERE m.user_id = ? ORDER BY l.created_at, l.id`,
      )
      .all(currentUser(request));
  });

  app.get<{ Params: { id: string } }>(
    '/api/me/libraries/:id/books',
    { schema: { params: idParams('id') } },
    async (request) => {
      const userId = currentUser(request);
      const libraryId = request.params.id;
      const member = db
        .prepare('SELECT 1 FROM shared_library_members WHERE library_id = ? AND user_id = ?')
        .get(libraryId, userId);
      // Not a member looks the same as no such library.
      if (!member) throw new ApiError(404, MSG.libraryNotFound);
      // With two arguments MAX is SQLite's per-row maximum, not an aggregate: a copy added on 1
      // March by someone who joined on 5 March counts as linked on 5 March. Copies not marked as
      // owned are left out by the join, and the subquery picks the newest memo of each copy.
      const rows = db
        .prepare(
          `SELECT c.id AS book_id, c.title AS catalogue_title, c.authors AS catalogue_authors, c.isbn AS catalogue_isbn,
                  c.cover_url AS catalogue_cover, c.genres, c.in_catalogue,
                  u.id AS user_id, u.email, u.display_name,
                  b.id AS user_book_id, b.title, b.authors, b.isbn, b.cover_url, b.reading_status, b.location,
                  (SELECT body_md FROM memos WHERE user_book_id = b.id ORDER BY created_at DESC LIMIT 1) AS memo,
                  MAX(b.created_at, m.joined_at) AS linked_at, b.updated_at
           FROM shared_library_members m
           JOIN users u ON u.id = m.user_id
           JOIN user_books b ON b.user_id = m.user_id AND b.is_owned = 1
           JOIN catalogue_books c ON c.id = b.book_id
           WHERE m.library_id = ?
           ORDER BY b.updated_at DESC, b.id`,
        )
        .all(libraryId) as PooledRow[];
      // Asked for on each request, because the service's address can change once it starts
      // listening.
      const origin = publicOrigin();
      const books = new Map<
        string,
        { summary: Record<string, unknown>; owners: unknown[]; updatedAt: string }
      >();
      // The first row met for a book is its most recently updated copy, so it sets the summary and
      // updatedAt; later rows only add owners. A Map keeps insertion order, so the books come out
      // newest first without another sort.
      for (const row of rows) {
        let entry = books.get(row.book_id);
        if (!entry) {
          // A book outside the catalogue takes title, authors and cover from that newest copy, and
          // its genres are null rather than an empty list.
          const fromCatalogue = row.in_catalogue === 1;
          entry = {
            summary: {
              libraryId,
              bookId: row.book_id,
              title: fromCatalogue ? row.catalogue_title : row.title,
              authors: parseList(fromCatalogue ? row.catalogue_authors : row.authors),
              isbn: row.catalogue_isbn ?? row.isbn,
              coverUrl: coverAddress(fromCatalogue ? row.catalogue_cover : row.cover_url, origin),
              genreSlugs: fromCatalogue ? parseList(row.genres) : null,
            },
            owners: [],
            updatedAt: row.updated_at,
          };
          books.set(row.book_id, entry);
        }
        // The preview folds each run of whitespace into one space before cutting, so line breaks
        // do not use up its length. Spreading the string splits it by code point, which keeps an
        // emoji at the cut from being halved. No memo, or an empty one, gives null.
        entry.owners.push({
          userId: row.user_id,
          email: row.email,
          name: row.display_name,
          userBookId: row.user_book_id,
          readingStatus: row.reading_status,
          location: row.location,
          memoPreview: row.memo
            ? [...row.memo.replace(/\s+/g, ' ').trim()].slice(0, MEMO_PREVIEW_LENGTH).join('')
            : null,
          linkedAt: row.linked_at,
        });
      }
      return [...books.values()].map((b) => ({
        ...b.summary,
        owners: b.owners,
        updatedAt: b.updatedAt,
      }));
    },
  );
}
