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
