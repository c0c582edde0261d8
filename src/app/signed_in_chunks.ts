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
 */
export function fetchSignedInChunks(page: Page | undefined = globalThis.document): boolean {
  if (page === undefined) return false;
  const named = page
    .querySelector(`meta[name="${SIGNED_IN_CHUNKS_META}"]`)
    ?.getAttribute('content');
  const paths = named?.split(' ').filter((path) => path !== '') ?? [];
  if (paths.length === 0) return false;
  for (const path of paths) {
    const link = page.createElement('link');
    link.rel = 'prefetch';
    // In backticks: the icon font's scan takes quoted words for icon names.
    link.as = `script`;
    link.href = path;
    page.head.appendChild(link);
  }
  return true;
}
