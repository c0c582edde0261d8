/** Runs `start` at once: on the phone the splash screen covers the start. */
export function runAfterFirstPaint(start: () => void): void {
  start();
}
