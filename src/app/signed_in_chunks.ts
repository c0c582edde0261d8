/** The page's name for the chunks signing in runs first (metro.config.js). */
export const SIGNED_IN_CHUNKS_META = 'tomeline-signed-in-chunks';

type Page = Pick<Document, 'querySelector' | 'createElement'> & {
  readonly head: Pick<Node, 'appendChild'>;
};

/**
 * Where the page names the chunks signing in runs first (the web export), puts them in the cache
 * without running them, and says so: they run once the user signs in, fetched from the cache
 * then. Elsewhere (the phone, the development server, tests) there is nothing to fetch this way
 * and the caller loads the code itself.
 *
 * `prefetch` while sign-in waits for the user (at the lowest priority); `preload` once there is a
 * session: all of them at once, where the loader would ask for the shared chunk first and the
 * others after it, and each script it then adds takes its preloaded answer. A chunk already asked
 * for (by the loader, or prefetched while sign-in waited) is left as it is.
 */
export function fetchSignedInChunks(
  page: Page | undefined = globalThis.document,
  rel: 'prefetch' | 'preload' = 'prefetch',
): boolean {
  if (page === undefined) return false;
  const named = page
    .querySelector(`meta[name="${SIGNED_IN_CHUNKS_META}"]`)
    ?.getAttribute('content');
  const paths = named?.split(' ').filter((path) => path !== '') ?? [];
  if (paths.length === 0) return false;
  for (const path of paths) {
    // A chunk the loader or an earlier prefetch has asked for already would leave a preload
    // nobody takes (the browser warns of it), and fetch nothing sooner.
    if (rel === 'preload' && askedFor(page, path)) continue;
    const link = page.createElement('link');
    link.rel = rel;
    // In backticks: the icon font's scan takes quoted words for icon names.
    link.as = `script`;
    link.href = path;
    page.head.appendChild(link);
  }
  return true;
}

function askedFor(page: Page, path: string): boolean {
  return page.querySelector(`script[src$="${path}"], link[href$="${path}"]`) !== null;
}
