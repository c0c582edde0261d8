import type { JsonObject } from '#/models/json_rules';
import { SessionEndedError, TomelineApiException } from '#/services/tomeline_api';
import type { ImportRow } from './import_rows';

// How the import tells what a write's failure means, and whether a book holds a record already.

export interface EventRecord {
  readonly eventType: string;
  readonly payload: JsonObject | null;
}

/** Object keys sorted at every depth, so two payloads of the same content read alike. */
function sortedJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(sortedJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${sortedJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function eventKey(event: EventRecord): string {
  return `${event.eventType}\u0000${sortedJson(event.payload ?? {})}`;
}

/** The events a row writes: those the file carried, and its finishing day as a "완독". */
export function eventsOf(row: ImportRow): EventRecord[] {
  // The file lists them newest first, as the service does; they are written oldest first.
  const events: EventRecord[] = [...row.events].reverse();
  if (row.readOn !== null) {
    const finished = { eventType: 'read_complete', payload: { date: row.readOn } };
    if (!events.some((event) => eventKey(event) === eventKey(finished))) events.push(finished);
  }
  return events;
}

export function hasRecords(row: ImportRow): boolean {
  return row.memos.length > 0 || eventsOf(row).length > 0;
}

/** An answer that says nothing of whether the write happened: no answer, a 5xx, a timeout. */
export function mayHaveLanded(error: unknown): boolean {
  // Refused here before it was sent.
  if (error instanceof SessionEndedError) return false;
  if (!(error instanceof TomelineApiException)) return true;
  return error.status === null || error.status >= 500 || error.status === 408;
}

/** The service read the request and will refuse this content however often it is sent. */
export function refusesContent(error: unknown): boolean {
  return (
    error instanceof TomelineApiException &&
    (error.status === 400 || error.status === 413 || error.status === 422)
  );
}

export function isConflict(error: unknown): boolean {
  return error instanceof TomelineApiException && error.status === 409;
}

/** Texts held by a book, counted, so a text the file has twice is found only as often as held. */
export class TextTally {
  private readonly counts = new Map<string, number>();

  constructor(keys: Iterable<string>) {
    for (const key of keys) this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Counts one copy of `key` as found; false when none is left. */
  take(key: string): boolean {
    const left = this.counts.get(key) ?? 0;
    if (left === 0) return false;
    this.counts.set(key, left - 1);
    return true;
  }
}
