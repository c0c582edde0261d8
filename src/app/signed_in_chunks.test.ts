/*
 * Runs `fetchSignedInChunks` against a hand-made page object instead of a DOM: the page answers
 * the function's two kinds of selector and records each link put in its head. The cases then
 * compare those links, or the returned boolean, with the paths the meta tag names.
 */
import { fetchSignedInChunks } from './signed_in_chunks';

/**
 * A page naming `named` in its meta tag (or none), whose loader has asked for `loading` already,
 * recording the links added to its head.
 */
function fakePage(named: string | null, loading: readonly string[] = []) {
  const added: Record<string, string>[] = [];
  const page = {
    querySelector: (selector: string) => {
      // Matched by its exact text, so the selector built from `SIGNED_IN_CHUNKS_META` has to stay
      // the same to the character.
      if (selector === 'meta[name="tomeline-signed-in-chunks"]')
        return named === null ? null : ({ getAttribute: () => named } as unknown as Element);
      // `script[src$="…"], link[href$="…"]`: an address ending with the chunk's path.
      const path = /\$="([^"]+)"/.exec(selector)?.[1] ?? '';
      // Links added earlier count as asked for, as in a real document, so a second call on the
      // same page finds those of the first.
      const asked = [...loading, ...added.map((link) => link.href!)];
      return asked.some((address) => address.endsWith(path)) ? ({} as Element) : null;
    },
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
    // The double space makes `split` yield an empty string, which is dropped: three links, not
    // four.
    const { page, added } = fakePage('/shared.js  /navigation.js /library.js');
    expect(fetchSignedInChunks(page, asked)).toBe(true);
    expect(added).toEqual(
      ['/shared.js', '/navigation.js', '/library.js'].map((href) => ({ rel, as: 'script', href })),
    );
  });

  it('are preloaded only where nothing has asked for them yet', () => {
    const prefetched = fakePage('/shared.js /navigation.js /library.js');
    fetchSignedInChunks(prefetched.page, 'prefetch');
    fetchSignedInChunks(prefetched.page, 'preload');
    expect(prefetched.added.map((link) => link.rel)).toEqual(['prefetch', 'prefetch', 'prefetch']);

    // The loader's script has a full address and the page names only a path, so the match is on
    // the ending.
    const restored = fakePage('/shared.js /navigation.js /library.js', [
      'http://127.0.0.1:8081/navigation.js',
    ]);
    fetchSignedInChunks(restored.page, 'preload');
    expect(restored.added.map((link) => link.href)).toEqual(['/shared.js', '/library.js']);
  });

  it.each([
    ['names none', fakePage(null).page],
    ['names an empty list', fakePage('').page],
    ['is no page at all', undefined],
  ])('are left to the caller where the page %s', (_, page) => {
    // An `undefined` page brings in the default, `globalThis.document`, so the last row relies on
    // the test run having no document that names chunks.
    expect(fetchSignedInChunks(page)).toBe(false);
  });
});
