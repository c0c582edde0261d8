// Decoding cost of a books page: our reader plus the record decoders, against JSON.parse alone
// on the same text. The page is what the dev service really answers (every book stamped with
// createdAt and updatedAt), and a second page is hostile but valid: optionals missing, the older
// book_id spelling, counts as strings and prices with a fraction, which the slower reader must take.
import { UserBooksPageResult } from '#/models/book_models';
import { parseJsonText } from '#/models/json_rules';
import { CREATE_PAYLOAD, signUp, startService } from '../dev-service/test/helpers';
import { interleavedSync, syncCase, type SyncCase } from './measure';
import { ms, ratio } from './table';

/** The own-library page the dev service sends for `books` books added through its API. */
export async function serviceBooksPageText(books: number): Promise<string> {
  const service = await startService();
  try {
    const client = await signUp(service);
    for (let i = 0; i < books; i += 1) {
      const created = await client.request('POST', '/api/me/books', {
        ...CREATE_PAYLOAD,
        title: `책 제목 ${i}`,
        authors: ['한강', `저자 ${i % 7}`],
        readingStatus: (['unread', 'reading', 'completed'] as const)[i % 3],
        rating: i % 6 === 0 ? null : i % 6,
        coverUrl: `https://img.example/covers/${i}.jpg`,
        publisher: '창비',
        publishedDate: '2007-10-30',
        description: '연작 소설, 세 편의 이야기',
        priceKrw: 15000 + i * 10,
        location: '거실 책장',
      });
      if (created.statusCode !== 201) throw new Error(`book ${i}: ${created.body}`);
    }
    const page = await client.request('GET', `/api/me/books?page=1&pageSize=${books}`);
    if (page.statusCode !== 200) throw new Error(`page: ${page.body}`);
    return page.body;
  } finally {
    await service.close();
  }
}

/** The same page as an older or looser service might write it; every book still decodes. */
export function hostileBooksPageText(real: string): string {
  const page = JSON.parse(real) as { items: Record<string, unknown>[] };
  const items = page.items.map((book, i) => {
    const { bookId, publisher, description, location, isOwned, ...rest } = book;
    const kept = i % 2 === 0 ? { publisher, description } : { location, isOwned };
    return { ...rest, ...kept, book_id: bookId, priceKrw: 15000.5 + i };
  });
  return JSON.stringify({ items, total: String(items.length * 3), page: '1' });
}

function decodeCase(text: string, books: number): SyncCase {
  return syncCase(
    () => {
      const page = UserBooksPageResult.fromAnswer(parseJsonText(text, 'bench'), 1, books);
      if (page === null || page.items.length !== books) throw new Error('page did not decode');
      return page;
    },
    () => JSON.parse(text),
    // Half a millisecond of work: longer batches and more rounds keep one stall from moving the median.
    { rounds: 25, calls: 40 },
  );
}

/** The service's page and the hostile one, each as a case of ours against JSON.parse. */
export async function decodeCases(books = 100): Promise<{ real: SyncCase; hostile: SyncCase }> {
  const real = await serviceBooksPageText(books);
  return {
    real: decodeCase(real, books),
    hostile: decodeCase(hostileBooksPageText(real), books),
  };
}

// Alone: npx tsx bench/decode.bench.ts
if (require.main === module) {
  void decodeCases(100).then((cases) => {
    for (const [name, work] of [
      ['service page', cases.real],
      ['hostile page', cases.hostile],
    ] as const) {
      const { ours, baseline } = interleavedSync(work);
      process.stdout.write(
        `decoding (100-book ${name}): ${ms(ours)} vs ${ms(baseline)} (${ratio(ours, baseline)})\n`,
      );
    }
  });
}
