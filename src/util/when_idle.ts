/**
 * Runs `work` once the thread has nothing else to do, waiting at most `timeout` ms; returns the
 * cancel.
 */
export function whenIdle(
  work: () => void,
  { timeout, fallbackMs }: { timeout: number; fallbackMs: number },
): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(work, { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  // Where there are no idle callbacks, a short delay instead.
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

// An idle period this long means nothing else waits: the browser grants up to 50 ms when it has
// no frame to draw and no task queued.
const QUIET_MS = 40;

/**
 * Runs `work` once the thread is quiet, not merely between two tasks: the grid fills its first
 * page in idle moments, and code fetched and run among them would hold that up. Gives up waiting
 * after `timeout` ms. Returns the cancel.
 */
export function whenQuiet(work: () => void, timeout = 5000): () => void {
  if (typeof globalThis.requestIdleCallback !== 'function')
    return whenIdle(work, { timeout: 2000, fallbackMs: 200 });
  const until = Date.now() + timeout;
  let id = 0;
  const check = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || Date.now() >= until) work();
    else id = globalThis.requestIdleCallback(check, { timeout: Math.max(0, until - Date.now()) });
  };
  id = globalThis.requestIdleCallback(check, { timeout });
  return () => globalThis.cancelIdleCallback(id);
}
