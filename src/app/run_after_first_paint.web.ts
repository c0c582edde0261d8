/**
 * Runs `start` in the task after the page's first paint, so that the frame in index.html is on
 * the glass while the app's code runs; at once in a hidden tab, which paints nothing.
 */
export function runAfterFirstPaint(start: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
    start();
    return;
  }
  // A frame callback runs before that frame's paint; the timer after it.
  requestAnimationFrame(() => setTimeout(start, 0));
}
