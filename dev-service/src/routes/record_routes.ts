/*
 * Registers the HTTP routes for what readers record on a book: reading events, a one-liner and
 * memos. Handlers under /api/me/books/:id start by passing the caller and the path id to
 * findOwnBook, and from then on use the id of the book it returns. The schemas refuse input of the
 * wrong shape before a handler runs; the handlers then refuse what the schemas let through, such
 * as a missing page number. New events and memos are built as database rows, inserted, and
 * answered through the same mapper the list routes use, without being read back.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ApiError, badBody, MSG } from '../errors';
import { EVENT_TYPES, nowIso, READING_STATUSES } from '../wire';
import { currentUser, idParams, type RouteContext, text } from './context';
import { findOwnBook } from './library_routes';

interface EventRow {
  id: string;
  user_book_id: string;
  event_type: string;
  payload: string;
  occurred_at: string;
}

/**
 * The payload column holds JSON text, so it is parsed here; text that is not valid JSON would make
 * the whole list request fail.
 */
const eventJson = (row: EventRow) => ({
  id: row.id,
  userBookId: row.user_book_id,
  eventType: row.event_type,
  payload: JSON.parse(row.payload) as Record<string, unknown>,
  occurredAt: row.occurred_at,
});

interface MemoRow {
  id: string;
  user_book_id: string;
  body_md: string;
  created_at: string;
  updated_at: string;
}

const memoJson = (row: MemoRow) => ({
  id: row.id,
  userBookId: row.user_book_id,
  bodyMd: row.body_md,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const bookParams = { params: idParams('id') };

export function recordRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Params: { id: string } }>(
    '/api/me/books/:id/reading-events',
    { schema: bookParams },
    async (request) => {
      const book = findOwnBook(db, currentUser(request), request.params.id);
      // Events with the same occurred_at fall back to rowid, so the one inserted later still comes
      // first.
      const rows = db
        .prepare(
          'SELECT * FROM reading_events WHERE user_book_id = ? ORDER BY occurred_at DESC, rowid DESC',
        )
        .all(book.id) as EventRow[];
      return rows.map(eventJson);
    },
  );

  app.post<{
    Params: { id: string };
    Body: {
      action: 'append';
      eventType: string;
      payload?: Record<string, unknown>;
      setReadingStatus?: string;
    };
  }>(
    '/api/me/books/:id/reading-events',
    {
      schema: {
        ...bookParams,
        body: {
          type: 'object',
          required: ['action', 'eventType'],
          properties: {
            action: { const: 'append' },
            eventType: { type: 'string', enum: EVENT_TYPES },
            payload: {
              type: 'object',
              maxProperties: 10,
              properties: { currentPage: { type: 'integer', minimum: 1, maximum: 100_000 } },
              additionalProperties: {
                type: ['string', 'number', 'boolean', 'null'],
                maxLength: 200,
              },
            },
            setReadingStatus: { type: 'string', enum: READING_STATUSES },
          },
        },
      },
    },
    async (request, reply) => {
      const userId = currentUser(request);
      const book = findOwnBook(db, userId, request.params.id);
      const { eventType, setReadingStatus } = request.body;
      const payload = request.body.payload ?? {};
      // The schema cannot require currentPage, because the other event types do without it. Its
      // lower bound of 1 already rules out zero, so only absence needs testing.
      if (eventType === 'progress' && payload.currentPage === undefined)
        throw badBody('현재 페이지를 입력해 주세요.');
      const row: EventRow = {
        id: randomUUID(),
        user_book_id: book.id,
        event_type: eventType,
        payload: JSON.stringify(payload),
        occurred_at: nowIso(),
      };
      // The event and the status change are committed together or not at all, so a failed update
      // leaves no event behind. The trailing call runs the wrapped function.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO reading_events (id, user_book_id, event_type, payload, occurred_at) VALUES (@id, @user_book_id, @event_type, @payload, @occurred_at)',
        ).run(row);
        // The status follows the client's explicit wish, never the event type: without
        // setReadingStatus the book row, including its updated_at, stays as it was. When it is
        // set, the book gets the event's own timestamp.
        if (setReadingStatus) {
          db.prepare('UPDATE user_books SET reading_status = ?, updated_at = ? WHERE id = ?').run(
            setReadingStatus,
            row.occurred_at,
            book.id,
          );
        }
      })();
      return reply.status(201).send(eventJson(row));
    },
  );

  app.get<{ Params: { bookId: string } }>(
    '/api/books/:bookId/one-liners',
    { schema: { params: idParams('bookId') } },
    async (request) => {
      // The result is dropped because the answer does not depend on who asks: the query below
      // covers every user's copy of the book.
      currentUser(request);
      // Looking the book up first separates an unknown book, answered with 404, from a known one
      // without one-liners, answered with an empty list.
      const exists = db
        .prepare('SELECT 1 FROM catalogue_books WHERE id = ?')
        .get(request.params.bookId);
      if (!exists) throw new ApiError(404, MSG.bookNotFound);
      // The column aliases already spell the response fields, so rows go out unmapped. The user id
      // breaks ties between equal timestamps and keeps the order stable.
      return db
        .prepare(
          `SELECT u.id AS userId, u.display_name AS displayName, o.body AS body, o.updated_at AS updatedAt
           FROM one_liners o JOIN user_books b ON b.id = o.user_book_id JOIN users u ON u.id = b.user_id
           WHERE b.book_id = ? ORDER BY o.updated_at DESC, u.id`,
        )
        .all(request.params.bookId);
    },
  );

  app.post<{ Params: { id: string }; Body: { action: 'upsert' | 'clear'; body?: string } }>(
    '/api/me/books/:id/one-liner',
    {
      schema: {
        ...bookParams,
        body: {
          type: 'object',
          required: ['action'],
          properties: { action: { type: 'string', enum: ['upsert', 'clear'] }, body: text(500) },
        },
      },
    },
    async (request, reply) => {
      const book = findOwnBook(db, currentUser(request), request.params.id);
      // Clearing ignores any text sent along and answers 204 even when there was nothing to
      // delete, so it can be repeated.
      if (request.body.action === 'clear') {
        db.prepare('DELETE FROM one_liners WHERE user_book_id = ?').run(book.id);
        return reply.status(204).send();
      }
      // The schema leaves body optional for the sake of clear, so upsert has to insist on it here.
      // Trimming comes first: three spaces become an empty string and are refused just like a
      // missing body.
      const body = request.body.body?.trim();
      if (!body) throw badBody('한줄평을 입력해 주세요.');
      // A book entry holds at most one one-liner; a second upsert replaces its text and time. This
      // relies on user_book_id being unique in the table.
      db.prepare(
        `INSERT INTO one_liners (user_book_id, body, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_book_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      ).run(book.id, body, nowIso());
      return reply.status(204).send();
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/me/books/:id/memos',
    { schema: bookParams },
    async (request) => {
      const book = findOwnBook(db, currentUser(request), request.params.id);
      const rows = db
        .prepare('SELECT * FROM memos WHERE user_book_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(book.id) as MemoRow[];
      return rows.map(memoJson);
    },
  );

  app.post<{ Params: { id: string }; Body: { action: 'create'; bodyMd: string } }>(
    '/api/me/books/:id/memos',
    {
      schema: {
        ...bookParams,
        body: {
          type: 'object',
          required: ['action', 'bodyMd'],
          properties: { action: { const: 'create' }, bodyMd: text(20_000) },
        },
      },
    },
    async (request, reply) => {
      const book = findOwnBook(db, currentUser(request), request.params.id);
      // The trimmed text is what gets stored, so a memo of blanks alone is refused and outer line
      // breaks are lost.
      const bodyMd = request.body.bodyMd.trim();
      if (!bodyMd) throw badBody('메모 내용을 입력해 주세요.');
      // One reading of the clock serves both columns, so a new memo has equal creation and update
      // times.
      const now = nowIso();
      const row: MemoRow = {
        id: randomUUID(),
        user_book_id: book.id,
        body_md: bodyMd,
        created_at: now,
        updated_at: now,
      };
      db.prepare(
        'INSERT INTO memos (id, user_book_id, body_md, created_at, updated_at) VALUES (@id, @user_book_id, @body_md, @created_at, @updated_at)',
      ).run(row);
      return reply.status(201).send(memoJson(row));
    },
  );
}
