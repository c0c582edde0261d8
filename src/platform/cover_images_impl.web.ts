import type { CoverImages } from './cover_images';
import { coverLoaded, forgetLoadedCovers } from '#/util/loaded_covers';

// The page shown and the two before it: enough to go back and forth without a refetch.
const PAGES_KEPT = 3;

type ImageLike = Pick<HTMLImageElement, 'src' | 'decoding' | 'onload'>;

/**
 * The browser keeps a picture decoded while something holds it: an `Image` per cover, made as
 * soon as its page's answer is in, starts the request before the cards are drawn, and while it is
 * held the card's own picture of that address comes from memory, already decoded.
 */
export function browserCoverImages(
  makeImage: () => ImageLike = () => new Image(),
  pagesKept: number = PAGES_KEPT,
): CoverImages & { readonly kept: () => readonly string[] } {
  let pages: ReadonlyMap<string, ImageLike>[] = [];
  const held = (url: string) => pages.find((page) => page.has(url))?.get(url);
  return {
    keepPage(urls) {
      const page = new Map<string, ImageLike>();
      for (const url of urls) {
        if (page.has(url)) continue;
        let image = held(url);
        if (image === undefined) {
          const made = makeImage();
          made.decoding = 'async';
          made.onload = () => coverLoaded(url);
          made.src = url;
          image = made;
        }
        page.set(url, image);
      }
      pages = [page, ...pages].slice(0, pagesKept);
    },
    forget() {
      pages = [];
      forgetLoadedCovers();
    },
    kept: () => [...new Set(pages.flatMap((page) => [...page.keys()]))],
  };
}

export const coverImages: CoverImages = browserCoverImages();
