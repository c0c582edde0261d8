/**
 * One library import at a time on this device: a second tab or a second start must not write
 * the same rows again while the first is still writing.
 */
export interface ImportLock {
  /**
   * Runs `work` holding the lock called `name` and resolves true once it ends; resolves false at
   * once, without running it, while someone else holds that lock.
   */
  runAlone(name: string, work: () => Promise<void>): Promise<boolean>;
}

/** A lock held in this JavaScript realm only: enough where the app runs in one process. */
export function moduleImportLock(): ImportLock {
  const held = new Set<string>();
  return {
    async runAlone(name, work) {
      if (held.has(name)) return false;
      held.add(name);
      try {
        await work();
      } finally {
        held.delete(name);
      }
      return true;
    },
  };
}
