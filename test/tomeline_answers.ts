// Arbitrary service answers for the property tests of the decoders and of the client.
import * as fc from 'fast-check';

import { JsonDecodeError } from '#/models/json_rules';
import { TomelineApi, TomelineApiException } from '#/services/tomeline_api';
import { textResponse } from './fake_http';
import {
  bookLookupWire,
  memoWire,
  oneLinerWire,
  ownerWire,
  readingEventWire,
  sharedLibraryBookWire,
  sharedLibraryWire,
  userBookWire,
  type Wire,
} from './tomeline_wire';

export const PROPERTY_RUNS = 10_000;

/**
 * Runs `body` with stack traces off. Most generated answers are refused, and capturing a stack
 * for each of those errors costs more than the decoding under test.
 */
export async function withoutStackTraces<T>(body: () => T | Promise<T>): Promise<T> {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return await body();
  } finally {
    Error.stackTraceLimit = limit;
  }
}

const validRecords: Wire[] = [
  bookLookupWire(),
  readingEventWire(),
  oneLinerWire(),
  memoWire(),
  sharedLibraryWire(),
  sharedLibraryBookWire(),
  ownerWire(),
  { totalKrw: 1, pricedOwnedCount: 1, ownedCount: 1, balance: 3, vipActive: true },
  { title: '소년이 온다', priceSales: '15120', itemId: 1, cover: 'c', link: 'l', author: '한강' },
  userBookWire(),
];

// The members of all records agree in type, so this one object decodes as every record.
const everyRecord: Wire = Object.assign({}, ...validRecords) as Wire;

const memberNames = [
  ...Object.keys(everyRecord),
  'book_id',
  'Total',
  'results',
  'items',
  'feedTitle',
];

export const memberValue = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom('', ' ', 'reading', 'Reading', 'paper', '.', '..', '__proto__', '12'),
  fc.integer(),
  fc.double(),
  fc.constantFrom(true, false, null, 1e400, -0, 4.5),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(null)), {
    maxLength: 3,
  }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A valid object with a few members replaced or dropped, so the member rules are reached. */
function nearly(records: fc.Arbitrary<Wire>): fc.Arbitrary<Wire> {
  return fc
    .tuple(
      records,
      fc.dictionary(fc.constantFrom(...memberNames), memberValue, { maxKeys: 2 }),
      fc.subarray(memberNames, { maxLength: 2 }),
    )
    .map(([record, changes, dropped]) => {
      const result: Wire = { ...record, ...changes };
      for (const name of dropped) delete result[name];
      return result;
    });
}

function answersOf(element: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const list = fc.array(element, { maxLength: 3 });
  return fc.oneof(
    { arbitrary: element, weight: 8 },
    { arbitrary: list, weight: 2 },
    {
      arbitrary: fc.record(
        {
          items: fc.oneof(list, memberValue),
          results: fc.oneof(list, memberValue),
          total: memberValue,
          Total: memberValue,
          page: memberValue,
          pageSize: memberValue,
        },
        { requiredKeys: [] },
      ),
      weight: 1,
    },
    {
      arbitrary: fc.dictionary(fc.constantFrom('2024-05-01', '2024-05-02'), memberValue),
      weight: 1,
    },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
  );
}

/**
 * The value as JSON text, sometimes with whole numbers written as 4.0, now and then not JSON at
 * all. `everyRecord` answers are large: right for the decoders, too costly per client call.
 */
function textsOf(values: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: values.map((value) => JSON.stringify(value)), weight: 6 },
    {
      arbitrary: values.map((value) =>
        JSON.stringify(value).replace(/(?<=[:[,]-?\d+)(?=[,\]}])/g, '.0'),
      ),
      weight: 3,
    },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  );
}

/** Answers close to every record at once, for the decoders. */
export const decoderAnswerText = textsOf(answersOf(nearly(fc.constant(everyRecord))));

/** Answers close to one record each, short enough to send through the client many times. */
export const clientAnswerText = textsOf(answersOf(nearly(fc.constantFrom(...validRecords))));

export type Operation = (api: TomelineApi) => Promise<unknown>;

/**
 * Answers every call of every operation with the same arbitrary text, mostly with status 200;
 * each call must yield or fail with one of the two failures the callers show.
 */
export async function assertOperationsEndKnown(operations: readonly Operation[]): Promise<void> {
  let text = '';
  let status = 200;
  const api = new TomelineApi('https://svc.example', () =>
    Promise.resolve(textResponse(status, text)),
  );
  api.setAccessTokenSource(() => 'tok');
  const statuses = fc.oneof(
    { arbitrary: fc.constant(200), weight: 8 },
    { arbitrary: fc.constantFrom(201, 204, 299, 400, 404, 500), weight: 2 },
  );
  const survive = (error: unknown) => {
    if (!(error instanceof JsonDecodeError || error instanceof TomelineApiException)) throw error;
  };
  await withoutStackTraces(() =>
    fc.assert(
      fc.asyncProperty(clientAnswerText, statuses, async (answer, answerStatus) => {
        text = answer;
        status = answerStatus;
        for (let i = 0; i < operations.length; i += 1) {
          await operations[i]!(api).catch(survive);
        }
      }),
      { numRuns: PROPERTY_RUNS },
    ),
  );
}
