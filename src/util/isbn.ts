/**
 * The ISBN characters of `text`: ASCII digits as they are and "x" as "X", in their order; every
 * other character (hyphens, spaces, other letters, other digits) is dropped. Null when nothing is
 * left. Length, the place of the X and the check digit are the caller's business.
 */
export function normalizeIsbnInput(text: string): string | null {
  let kept = '';
  // for..of walks code points, so half of a surrogate pair is never looked at alone.
  for (const character of text) {
    if (character >= '0' && character <= '9') kept += character;
    else if (character === 'X' || character === 'x') kept += 'X';
  }
  return kept === '' ? null : kept;
}

/** Whether a normalised input has the length of an ISBN-10 or an ISBN-13. */
export function hasIsbnLength(isbn: string | null): isbn is string {
  return isbn !== null && (isbn.length === 10 || isbn.length === 13);
}

function isbn13CheckDigit(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

function isValidIsbn10(isbn: string): boolean {
  if (!/^\d{9}[\dX]$/.test(isbn)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i += 1) sum += (isbn[i] === 'X' ? 10 : Number(isbn[i])) * (10 - i);
  return sum % 11 === 0;
}

/**
 * The ISBN-13 form of a normalised ISBN-10 or ISBN-13 whose check digit holds, else null. Two
 * spellings of one book (10 and 13 digits) compare equal through it.
 */
export function isbn13Of(isbn: string | null): string | null {
  if (isbn === null) return null;
  if (/^97[89]\d{10}$/.test(isbn)) {
    return isbn13CheckDigit(isbn.slice(0, 12)) === isbn[12] ? isbn : null;
  }
  if (!isValidIsbn10(isbn)) return null;
  const first12 = `978${isbn.slice(0, 9)}`;
  return first12 + isbn13CheckDigit(first12);
}
