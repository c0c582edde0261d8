import { moduleImportLock, type ImportLock } from './import_lock';

interface WebLocks {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

function webLocks(): WebLocks | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<WebLocks> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as WebLocks) : null;
}

/** The tab's own lock, for a browser without the Web Locks API (an insecure origin, an old engine). */
const inThisTab = moduleImportLock();

/**
 * Every tab of the app on this origin shares the Web Locks API's locks, so a second tab sees the
 * first one's import. The lock is let go when the work ends or the tab closes.
 */
export const importLock: ImportLock = {
  async runAlone(name, work) {
    const locks = webLocks();
    if (locks === null) return inThisTab.runAlone(name, work);
    let ran = false;
    await locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock === null) return;
      ran = true;
      await work();
    });
    return ran;
  },
};
