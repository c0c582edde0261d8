/*
 * Checks that once `fetchSharedChunkFirst` has replaced the bundle loader, a screen chunk is asked
 * for only after the shared chunk has arrived. Each case loads a screen through the replaced
 * loader and compares the recorded paths in order.
 */
import { fetchSharedChunkFirst } from './shared_split_chunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page naming the shared chunk, and a bundle loader that records and can fail each fetch. */
function setUp(named: string | null = SHARED) {
  const fetched: string[] = [];
  const failing = new Set<string>();
  // The key carries no prefix, so the loader is found only while `__METRO_GLOBAL_PREFIX__` is
  // unset or empty in the test's globals.
  const holder: Record<string, ((path: string) => Promise<void>) | undefined> = {
    __loadBundleAsync: async (path: string) => {
      // Recorded before the failure is thrown, so a failed fetch counts too: the retry case
      // expects SHARED twice.
      fetched.push(path);
      if (failing.has(path)) throw new Error(`no ${path}`);
    },
  };
  const page = {
    querySelector: (selector: string) =>
      named !== null && selector === 'meta[name="tomeline-shared-chunk"]'
        ? ({ getAttribute: () => named } as unknown as Element)
        : null,
  };
  fetchSharedChunkFirst(page, holder);
  // Looks the loader up at call time, which gives the replacement rather than the function first
  // put in `holder`.
  return { fetched, failing, load: (path: string) => holder.__loadBundleAsync!(path) };
}

describe('the chunk shared by split screens', () => {
  it('is fetched, and in before a screen chunk is fetched at all', async () => {
    const t = setUp();
    await t.load('/library.js');
    expect(t.fetched).toEqual([SHARED, '/library.js']);
  });

  it('keeps a screen chunk unfetched while it fails, and is asked again on a retry', async () => {
    const t = setUp();
    t.failing.add(SHARED);
    await expect(t.load('/library.js')).rejects.toThrow(`no ${SHARED}`);
    expect(t.fetched).toEqual([SHARED]);
    t.failing.clear();
    await t.load('/library.js');
    expect(t.fetched).toEqual([SHARED, SHARED, '/library.js']);
  });

  it('changes nothing when the page names no shared chunk', async () => {
    const t = setUp(null);
    await t.load('/library.js');
    expect(t.fetched).toEqual(['/library.js']);
  });
});
