/**
 * Whether the screen's first frame is on the glass. On the phone the splash screen covers the
 * start, so it is always true; the browser's version (.web.ts) is false until the first paint.
 */
export function useAfterFirstPaint(): boolean {
  return true;
}
