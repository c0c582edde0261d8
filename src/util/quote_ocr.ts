export { recognizeQuoteTextFromImageFileImpl } from './quote_ocr_impl';

/** What the camera is asked for: the rear camera, quality 85 of 100, no size limit. */
export const QUOTE_PICTURE_OPTIONS = { camera: 'rear', quality: 85 } as const;

/**
 * The memo text after a quote comes in: the memo as it was (trimmed) and the quote after a blank
 * line, or the quote alone when the memo held nothing but spaces.
 */
export function memoTextWithQuote(memo: string, quote: string): string {
  const kept = memo.trim();
  return kept === '' ? quote : `${kept}\n\n${quote}`;
}
