// Whatever the service answers, a decoder ends in a record or a JsonDecodeError; never a TypeError
// or RangeError from inside it.
import * as fc from 'fast-check';

import { PROPERTY_RUNS, decoderAnswerText, withoutStackTraces } from '#test/tomeline_answers';
import { JsonDecodeError, parseJsonText } from './json_rules';
import {
  PointsBalanceResult,
  readingEventCountsFromJson,
  tomelineAggregateFromJson,
} from './account_models';
import { AladinBestsellerFeed, AladinBestsellerItem } from './aladin_bestseller_models';
import {
  BookLookupResult,
  UserBook,
  UserBooksPageResult,
  UserOwnedBooksPriceStats,
} from './book_models';
import { BookOneLinerItem, ReadingEventItem, UserBookMemo } from './reading_record_models';
import {
  SharedLibraryBookSummary,
  SharedLibraryOwnerRow,
  SharedLibrarySummary,
} from './shared_library_models';

/**
 * The fromJson functions are passed on their own and later called through the pair, so this inside
 * them is the pair and not their class; a decoder added here must not rely on this. The position
 * in the table is also the index of the decoder's counter, and the name is only for the report of
 * lopsided shares.
 */
const decoders: [string, (value: unknown) => unknown][] = [
  ['UserBook', UserBook.fromJson],
  ['UserBooksPageResult', (value) => UserBooksPageResult.fromAnswer(value, 1, 20)],
  ['BookLookupResult', BookLookupResult.fromJson],
  ['UserOwnedBooksPriceStats', UserOwnedBooksPriceStats.fromJson],
  ['ReadingEventItem', ReadingEventItem.fromJson],
  ['BookOneLinerItem', BookOneLinerItem.fromJson],
  ['UserBookMemo', UserBookMemo.fromJson],
  ['SharedLibrarySummary', SharedLibrarySummary.fromJson],
  ['SharedLibraryOwnerRow', SharedLibraryOwnerRow.fromJson],
  ['SharedLibraryBookSummary', SharedLibraryBookSummary.fromJson],
  ['AladinBestsellerFeed', AladinBestsellerFeed.fromJson],
  ['AladinBestsellerItem', AladinBestsellerItem.fromJson],
  ['PointsBalanceResult', PointsBalanceResult.fromJson],
  ['ReadingEventCounts', readingEventCountsFromJson],
  ['TomelineAggregate', tomelineAggregateFromJson],
];

it(`every decoder ends in a record or a JsonDecodeError, over ${PROPERTY_RUNS} answers`, async () => {
  // One count of accepted answers per decoder, in table order. A refusal is not counted; it shows
  // as the gap between this count and parsed.
  const decoded = decoders.map(() => 0);
  let parsed = 0;
  await withoutStackTraces(() =>
    fc.assert(
      fc.property(decoderAnswerText, (text) => {
        let value: unknown;
        try {
          value = parseJsonText(text, 'answer');
        } catch (error) {
          // A text that is not JSON ends the run as passed before parsed is raised, so the shares
          // below are taken over answers the decoders really saw.
          if (error instanceof JsonDecodeError) return;
          throw error;
        }
        parsed += 1;
        // Each decoder sees every parsed answer.
        for (let i = 0; i < decoders.length; i += 1) {
          try {
            decoders[i]![1](value);
            decoded[i]! += 1;
          } catch (error) {
            // A refusal moves on to the next decoder. Any other error leaves the property and
            // fails the test.
            if (!(error instanceof JsonDecodeError)) throw error;
          }
        }
      }),
      { numRuns: PROPERTY_RUNS },
    ),
  );
  // Keeps the generator honest: every decoder must both accept and refuse a fair share.
  const lopsided = decoders
    .map(([name], i) => [name, decoded[i]! / parsed] as const)
    .filter(([, share]) => share < 0.02 || share > 0.98);
  // Out of 1000 parsed answers, 19 accepted gives 0.019 and lists the decoder, while 20 gives 0.02
  // and passes. The pairs carry name and share, so a failure shows both.
  expect(lopsided).toEqual([]);
});
