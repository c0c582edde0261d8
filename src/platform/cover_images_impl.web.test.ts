/*
 * Follows which covers the browser store requests, holds and drops, using recorded plain objects
 * for images. Nothing loads by itself: a test calls `onload` to play a finished download.
 */
import { hasCoverLoaded } from '#/util/loaded_covers';
import { browserCoverImages } from './cover_images_impl.web';

interface MadeImage {
  src: string;
  decoding: string;
  onload: (() => void) | null;
}

/**
 * Keeps two pages instead of the default three, so a third page already pushes one out.
 */
function imagesRecorded() {
  const made: MadeImage[] = [];
  const covers = browserCoverImages(() => {
    const image: MadeImage = { src: '', decoding: 'auto', onload: null };
    made.push(image);
    return image as unknown as HTMLImageElement;
  }, 2);
  return { covers, made, requested: () => made.map((image) => image.src) };
}

describe('the browser cover images', () => {
  // The loaded addresses are shared by the whole module, so forgetting through a fresh instance
  // clears them for the next test.
  afterEach(() => imagesRecorded().covers.forget());

  test('a page asks for each new cover once, and a page shown again asks for none', () => {
    const { covers, requested } = imagesRecorded();
    covers.keepPage(['a', 'b', 'a']);
    covers.keepPage(['c', 'b']);
    // 'a' is still held by the first page, since the oldest page is cut only after the new one is
    // built.
    covers.keepPage(['a', 'b']);
    expect(requested()).toEqual(['a', 'b', 'c']);
    expect(covers.kept()).toEqual(['a', 'b', 'c']);
  });

  test('holds the last pages only: an older one is asked for again', () => {
    const { covers, requested } = imagesRecorded();
    covers.keepPage(['a']);
    covers.keepPage(['b']);
    covers.keepPage(['c']);
    expect(covers.kept()).toEqual(['c', 'b']);
    covers.keepPage(['a']);
    expect(requested()).toEqual(['a', 'b', 'c', 'a']);
  });

  test('a cover that loads is remembered until forgotten, with the held pictures', () => {
    const { covers, made } = imagesRecorded();
    covers.keepPage(['a', 'b']);
    made[0]!.onload?.();
    expect([hasCoverLoaded('a'), hasCoverLoaded('b')]).toEqual([true, false]);
    expect(made[0]!.decoding).toBe('async');
    covers.forget();
    expect(hasCoverLoaded('a')).toBe(false);
    expect(covers.kept()).toEqual([]);
  });
});
