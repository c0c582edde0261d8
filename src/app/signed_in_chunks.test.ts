import { fetchSignedInChunks } from './signed_in_chunks';

/** A page naming `named` in its meta tag (or none), recording the links added to its head. */
function fakePage(named: string | null) {
  const added: Record<string, string>[] = [];
  const page = {
    querySelector: (selector: string) =>
      named !== null && selector === 'meta[name="tomeline-signed-in-chunks"]'
        ? ({ getAttribute: () => named } as unknown as Element)
        : null,
    createElement: () => ({}) as HTMLLinkElement,
    head: {
      appendChild: (link: HTMLLinkElement) => {
        added.push({ rel: link.rel, as: link.as, href: link.href });
        return link;
      },
    } as unknown as HTMLHeadElement,
  };
  return { page: page as unknown as Document, added };
}

describe('the chunks signing in runs first', () => {
  it.each([
    ['while sign-in waits (prefetch)', undefined, 'prefetch'],
    ['with a session, all at once (preload)', 'preload' as const, 'preload'],
  ])('are fetched, not run, where the page names them: %s', (_, asked, rel) => {
    const { page, added } = fakePage('/shared.js  /navigation.js /library.js');
    expect(fetchSignedInChunks(page, asked)).toBe(true);
    expect(added).toEqual(
      ['/shared.js', '/navigation.js', '/library.js'].map((href) => ({ rel, as: 'script', href })),
    );
  });

  it.each([
    ['names none', fakePage(null).page],
    ['names an empty list', fakePage('').page],
    ['is no page at all', undefined],
  ])('are left to the caller where the page %s', (_, page) => {
    expect(fetchSignedInChunks(page)).toBe(false);
  });
});
