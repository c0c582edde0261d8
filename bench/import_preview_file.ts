// The file the import preview bench reads: a Goodreads export of many rows, shaped as a long
// reading life writes one, with the case that once made matching quadratic.

const GOODREADS_HEADER =
  'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating,Publisher,Binding,Number of Pages,Year Published,Original Publication Year,Date Read,Date Added,Bookshelves,Bookshelves with positions,Exclusive Shelf,My Review,Spoiler,Private Notes,Read Count,Owned Copies';

/** The ISBN-13 numbered `n`, with its check digit. */
function isbn13(n: number): string {
  const digits = `978${String(n).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

export interface PreviewFile {
  /** The CSV text, header first. */
  readonly csv: string;
  /** The same rows as JSON: an array of the rows' cells, the floor's input. */
  readonly json: string;
  /** Books the library holds already: some of the file's, by ISBN, and some by title alone. */
  readonly library: readonly { title: string; authors: string[]; isbn: string | null }[];
}

/**
 * `count` rows: every fifth one edition of one collected works (same title and author, its own
 * ISBN), every third with a two-line review, every seventh with private notes, half read; the
 * library holds every tenth book of the file.
 */
export function previewFile(count: number): PreviewFile {
  const header = GOODREADS_HEADER.split(',');
  const rows: string[][] = [];
  const library: { title: string; authors: string[]; isbn: string | null }[] = [];
  for (let i = 0; i < count; i += 1) {
    const edition = i % 5 === 0;
    const title = edition ? '박경리 대하소설 토지' : `책 제목 ${i}`;
    const author = edition ? '박경리' : `작가 ${i % 3000}`;
    const isbn = isbn13(i);
    const read = i % 2 === 1;
    rows.push([
      String(1000 + i),
      title,
      author,
      author,
      i % 11 === 0 ? '옮긴이 한 명, 엮은이 둘' : '',
      '=""',
      `="${isbn}"`,
      String(i % 6),
      '4.10',
      `출판사 ${i % 40}`,
      i % 4 === 0 ? 'Kindle Edition' : 'Paperback',
      String(200 + (i % 500)),
      String(1990 + (i % 30)),
      String(1950 + (i % 60)),
      read ? `20${10 + (i % 14)}/${(i % 12) + 1}/${(i % 28) + 1}` : '',
      `2009/${(i % 12) + 1}/${(i % 28) + 1}`,
      '',
      '',
      read ? 'read' : 'to-read',
      i % 3 === 0 ? `마지막 장에서 오래 멈췄다.<br/>다시 읽고 싶다, ${i}번째 책.` : '',
      '',
      i % 7 === 0 ? `혼자 보는 메모 ${i}` : '',
      read ? '1' : '0',
      String(i % 2),
    ]);
    if (i % 10 === 0) library.push({ title, authors: [author], isbn: i % 20 === 0 ? isbn : null });
  }
  const quote = (cell: string) => (/[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);
  const csv = [header, ...rows].map((cells) => cells.map(quote).join(',')).join('\r\n');
  return { csv, json: JSON.stringify([header, ...rows]), library };
}
