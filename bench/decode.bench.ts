// Decoding cost of a books page: our reader plus the record decoders, against JSON.parse alone
// on the same text.
import { UserBooksPageResult } from '../src/models/book_models';
import { parseJsonText } from '../src/models/json_rules';
import { userBookWire } from '../test/tomeline_wire';
import { interleavedSync, type Pair } from './measure';

export function booksPageText(books: number): string {
  const items = Array.from({ length: books }, (_, i) =>
    userBookWire({ id: `ub-${i}`, title: `책 제목 ${i}`, priceKrw: 15000 + i, rating: i % 6 }),
  );
  return JSON.stringify({ items, total: books * 3, page: 1, pageSize: books });
}

export function decodeBooksPage(books = 100): Pair {
  const text = booksPageText(books);
  return interleavedSync(
    () => UserBooksPageResult.fromAnswer(parseJsonText(text, 'bench'), 1, books),
    () => JSON.parse(text),
  );
}
