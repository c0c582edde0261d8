// A record's fields named once: a table of one reading rule per field, in the record's field order.
// The fields type is derived from the table, and the table decodes the record.
import type { JsonObject } from './json_rules';

/** Reads one field from the record's JSON object; `key` is the field's own name. */
export type FieldRule<T> = (object: JsonObject, record: string, key: string) => T;

export type FieldRules = { readonly [field: string]: FieldRule<unknown> };

/** Lists are held read-only, whatever the rule that read them returns. */
type Held<T> = T extends readonly (infer E)[] ? readonly E[] : T;

/** The fields a rule table yields, each of its rule's type. */
export type FieldsOf<R extends FieldRules> = { readonly [K in keyof R]: Held<ReturnType<R[K]>> };

/** A rule that looks at the member's value alone: it never needs the record's name for an error. */
export function fromValue<T>(read: (value: unknown) => T): FieldRule<T> {
  return (object, _record, key) => read(object[key]);
}

/**
 * Each field read by its rule, in the table's order, so that of several broken members the first
 * field's is the one reported.
 */
export function readFields<R extends FieldRules>(
  object: JsonObject,
  record: string,
  rules: R,
): FieldsOf<R> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(rules)) fields[key] = rules[key]!(object, record, key);
  return fields as FieldsOf<R>;
}
