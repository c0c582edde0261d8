/** At most this many requests of an import or export are in flight at once. */
export const MAX_REQUESTS_IN_FLIGHT = 4;

/**
 * Runs `work` on every item, at most `limit` at a time, in the items' order. Once `stopped()` is
 * true no further item starts; the ones already running finish.
 */
export async function runBounded<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !stopped()) {
      const item = items[next]!;
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
