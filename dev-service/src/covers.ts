/*
 * Draws a book cover as an SVG string: the title is wrapped into lines, all texts are escaped, and
 * the gradient colours come from a hash of the ISBN. The same input gives the same picture, with
 * no stored state.
 */
import { createHash } from 'node:crypto';

/**
 * One pass over the text, so the "&" of an inserted entity isn't escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const candidate = current ? `${current} ${word}` : word;
    // Spreading counts code points, so a surrogate pair isn't cut in half.
    if ([...candidate].length <= perLine) current = candidate;
    else {
      if (current) lines.push(current);
      current = word;
      // A word longer than a line is cut into full lines; its rest stays open for the next word.
      // With 7 per line, "abcdefghij" gives "abcdefg" and then "hij".
      while ([...current].length > perLine) {
        lines.push([...current].slice(0, perLine).join(''));
        current = [...current].slice(perLine).join('');
      }
    }
  }
  if (current) lines.push(current);
  // Five lines with a limit of four keep the first three, and the fourth gets the ellipsis.
  return lines.length > maxLines
    ? [...lines.slice(0, maxLines - 1), `${lines[maxLines - 1]}…`]
    : lines;
}

/** A 2:3 cover drawn from the book's own texts; its colours follow from the ISBN so each book keeps its look. */
export function coverSvg(book: {
  isbn: string;
  title: string;
  authors: string[];
  publisher: string | null;
}): string {
  const digest = createHash('sha256').update(book.isbn).digest();
  const hueA = digest[0]! % 360;
  // The second hue lies 40 to 119 degrees further on. Bytes 255 and 79 give 255 and 374, which
  // wraps to 14.
  const hueB = (hueA + 40 + (digest[1]! % 80)) % 360;
  const titleLines = wrap(book.title, 7, 4);
  const titleText = titleLines
    .map(
      (line, i) =>
        `<text x="30" y="${150 + i * 44}" font-size="34" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600" font-family="'Noto Sans CJK KR','Noto Sans KR',sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hueA},55%,38%)"/><stop offset="1" stop-color="hsl(${hueB},60%,24%)"/></linearGradient></defs>
<rect width="400" height="600" fill="url(#g)"/>
<rect x="18" y="18" width="364" height="564" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="2"/>
${titleText}
<text x="30" y="470" font-size="22" fill="rgba(255,255,255,0.9)">${escapeXml(book.authors.join(', '))}</text>
<text x="30" y="550" font-size="18" fill="rgba(255,255,255,0.75)">${escapeXml(book.publisher ?? '')}</text>
</svg>
`;
}
