/** The page's name for the chunk of code that two or more split screens share (metro.config.js). */
export const SHARED_CHUNK_META = 'tomeline-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

const loaderKey = () =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/**
 * The web export keeps the code shared by split screens out of the page's first scripts and names
 * its chunk in the page instead. This makes every split chunk wait for that one first: a screen's
 * modules must never be defined before the code they import, or their first run fails for good.
 * Nothing to do where there is no such chunk (the phone, the development server, tests).
 */
export function fetchSharedChunkFirst(
  page: Pick<Document, 'querySelector'> | undefined = globalThis.document,
  holder = globalThis as unknown as Record<string, BundleLoader | undefined>,
): void {
  if (page === undefined) return;
  const shared = page.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = loaderKey();
  const load = holder[key];
  if (!shared || typeof load !== 'function') return;
  // The loader keeps one promise per path and forgets a failed one, so a retry fetches again.
  holder[key] = (path: string) =>
    path === shared ? load(path) : load(shared).then(() => load(path));
}
