// Decoding cost of a books page: our reader plus the record decoders, against JSON.parse alone
// on the same text (the baseline, measured in the same run). Prints ratios, asserts nothing.
import { UserBooksPageResult } from '../src/models/book_models';
import { parseJsonText } from '../src/services/json_rules';
import { userBookWire } from '../test/tomeline_wire';

function pageText(books: number): string {
  const items = Array.from({ length: books }, (_, i) =>
    userBookWire({ id: `ub-${i}`, title: `책 제목 ${i}`, priceKrw: 15000 + i, rating: i % 6 }),
  );
  return JSON.stringify({ items, total: books * 3, page: 1, pageSize: books });
}

/** Median milliseconds per run of `work`, over enough runs to be steady. */
function measure(work: () => unknown): number {
  for (let i = 0; i < 20; i += 1) work();
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const runs = 20;
    const start = process.hrtime.bigint();
    for (let i = 0; i < runs; i += 1) work();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / runs);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const rows: string[] = [];
let perBookAt100 = 0;
for (const books of [100, 1000]) {
  const text = pageText(books);
  const baseline = measure(() => JSON.parse(text));
  const ours = measure(() =>
    UserBooksPageResult.fromAnswer(parseJsonText(text, 'bench'), 1, books),
  );
  if (books === 100) perBookAt100 = ours / books;
  const linearity = ours / books / perBookAt100;
  rows.push(
    `${String(books).padStart(5)} books  ${(text.length / 1024).toFixed(0).padStart(5)} KiB  ` +
      `JSON.parse ${baseline.toFixed(3)} ms  read+decode ${ours.toFixed(3)} ms  ` +
      `ratio ${(ours / baseline).toFixed(2)}x  per-book cost vs 100 ${linearity.toFixed(2)}x`,
  );
}
process.stdout.write(`books page decoding\n${rows.join('\n')}\n`);
