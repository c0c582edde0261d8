// Points, the reading calendar's per-day counts and the community aggregate.
import {
  JsonDecodeError,
  asObject,
  describeJson,
  exactlyTrue,
  numericInt,
  type JsonObject,
} from './json_rules';
import { fromValue, readFields, type FieldsOf } from './record_fields';

const pointsBalanceResultRules = {
  balance: fromValue(numericInt),
  vipActive: fromValue(exactlyTrue),
};

export type PointsBalanceResultFields = FieldsOf<typeof pointsBalanceResultRules>;

// The class carries exactly the fields of its rule table; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PointsBalanceResult extends PointsBalanceResultFields {}

export class PointsBalanceResult {
  constructor(fields: PointsBalanceResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsBalanceResult {
    const record = 'PointsBalanceResult';
    return new PointsBalanceResult(
      readFields(asObject(json, record), record, pointsBalanceResultRules),
    );
  }
}

/** Day key ("2024-05-01", kept as the service wrote it) to the number of reading events that day. */
export type ReadingEventCounts = ReadonlyMap<string, number>;

/** Null days are skipped; a count must be a number, truncated. Days stay in the answer's order. */
export function readingEventCountsFromJson(json: unknown): ReadingEventCounts {
  const record = 'ReadingEventCounts';
  const counts = new Map<string, number>();
  for (const [day, value] of Object.entries(asObject(json, record))) {
    if (value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonDecodeError(
        record,
        day,
        `expected a number or null, got ${describeJson(value)}`,
      );
    }
    counts.set(day, numericInt(value));
  }
  return counts;
}

/** The community aggregate is handed to its screen as the object itself; the screen checks shapes. */
export type TomelineAggregate = JsonObject;

export function tomelineAggregateFromJson(json: unknown): TomelineAggregate {
  return asObject(json, 'TomelineAggregate');
}
