// Decoding cost of a books page: our reader plus the record decoders, against JSON.parse alone
// on the same text.
import { UserBooksPageResult } from '#/models/book_models';
import { parseJsonText } from '#/models/json_rules';
import { userBookWire } from '#test/tomeline_wire';
import { interleavedSync, syncCase, type Pair, type SyncCase } from './measure';
import { ms, ratio } from './table';

export function booksPageText(books: number): string {
  const items = Array.from({ length: books }, (_, i) =>
    userBookWire({ id: `ub-${i}`, title: `책 제목 ${i}`, priceKrw: 15000 + i, rating: i % 6 }),
  );
  return JSON.stringify({ items, total: books * 3, page: 1, pageSize: books });
}

export function decodeCase(books = 100): SyncCase {
  const text = booksPageText(books);
  return syncCase(
    () => UserBooksPageResult.fromAnswer(parseJsonText(text, 'bench'), 1, books),
    () => JSON.parse(text),
    // Half a millisecond of work: longer batches and more rounds keep one stall from moving the median.
    { rounds: 25, calls: 40 },
  );
}

export function decodeBooksPage(books = 100): Pair {
  return interleavedSync(decodeCase(books));
}

// Alone: npx tsx bench/decode.bench.ts
if (require.main === module) {
  const { ours, baseline } = decodeBooksPage(100);
  process.stdout.write(
    `decoding (100-book page): ${ms(ours)} vs ${ms(baseline)} (${ratio(ours, baseline)})\n`,
  );
}
