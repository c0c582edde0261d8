// A Korean particle has two forms: one after a closed syllable (ending in a consonant), one after
// an open one. Text quoted from a file can end in anything, so the form is chosen by its last
// sound, and where that cannot be told (Latin words, symbols) both are written, as "을(를)".

export type ParticlePair = '을/를' | '이/가' | '은/는';

const FORMS: Readonly<Record<ParticlePair, readonly [closed: string, open: string]>> = {
  '을/를': ['을', '를'],
  '이/가': ['이', '가'],
  '은/는': ['은', '는'],
};

// How each digit is read: 영, 일, 이, 삼, 사, 오, 육, 칠, 팔, 구. A number ending in 0 is read
// with 십, 백, 천 or 만 at its end, all closed like 영.
const CLOSED_DIGITS = new Set(['0', '1', '3', '6', '7', '8']);

const FIRST_SYLLABLE = 0xac00;
const LAST_SYLLABLE = 0xd7a3;
const FINALS = 28;

// Closing quotes, brackets and spaces are not pronounced.
const SILENT_END = /[\s"'”’)\]}」』》〉]+$/u;

/** Whether `text` ends in a closed sound; null where its reading is not known. */
function endsClosed(text: string): boolean | null {
  const last = [...text.replace(SILENT_END, '')].at(-1);
  if (last === undefined) return null;
  const code = last.codePointAt(0)!;
  if (code >= FIRST_SYLLABLE && code <= LAST_SYLLABLE)
    return (code - FIRST_SYLLABLE) % FINALS !== 0;
  if (/^[0-9]$/.test(last)) return CLOSED_DIGITS.has(last);
  return null;
}

/**
 * The particle of `pair` that follows `word`: `particleAfter('책', '을/를')` is "을",
 * `particleAfter('4.25', '을/를')` "를"; "을(를)" where the word's reading is not known.
 */
export function particleAfter(word: string, pair: ParticlePair): string {
  const [closed, open] = FORMS[pair];
  const isClosed = endsClosed(word);
  if (isClosed === null) return `${closed}(${open})`;
  return isClosed ? closed : open;
}
