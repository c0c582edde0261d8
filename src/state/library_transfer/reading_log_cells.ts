import { isJsonObject, type JsonObject } from '#/models/json_rules';
import type { ReadingEventItem } from '#/models/reading_record_models';

/** One reading event as the import will write it again. */
export interface ImportEvent {
  readonly eventType: string;
  readonly payload: JsonObject | null;
}

/**
 * A book's reading log as one cell: a JSON list of type, time and payload, in the service's order
 * (newest first), so a spreadsheet keeps it whole and the import can read it back.
 */
export function readingLogCell(events: readonly ReadingEventItem[]): string {
  return JSON.stringify(
    events.map((event) => ({
      eventType: event.eventType,
      occurredAt: event.occurredAt,
      payload: event.payload,
    })),
  );
}

/**
 * The events of a reading-log cell, newest first; null when the cell cannot be read. The service
 * stamps an event with the moment it is written, so the time it first happened moves into the
 * payload as "date" (a date already there, such as a finished day, is kept).
 */
export function readReadingLogCell(cell: string): ImportEvent[] | null {
  if (cell.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(cell);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const events: ImportEvent[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.eventType !== 'string') return null;
    const eventType = item.eventType.trim();
    if (eventType === '') return null;
    const payload = isJsonObject(item.payload) ? item.payload : null;
    const occurredAt = typeof item.occurredAt === 'string' ? item.occurredAt.trim() : '';
    events.push({
      eventType,
      payload:
        occurredAt === '' || payload?.date !== undefined
          ? payload
          : { ...payload, date: occurredAt },
    });
  }
  return events;
}
