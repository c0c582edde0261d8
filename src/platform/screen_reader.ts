/**
 * What the phones' screen readers are told beyond what the views say themselves. The browser
 * build reaches its screen readers through a live region and the document's focus instead.
 * It never fails towards its caller.
 */
export interface ScreenReader {
  /** Reads `message` out once, after what is being said now. */
  announce(message: string): void;
  /** Moves the screen reader onto a view that has been laid out (the view's ref). */
  focusOn(view: unknown): void;
}
