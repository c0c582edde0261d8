import type { CoverImages } from './cover_images';
import { forgetLoadedCovers } from '#/util/loaded_covers';

/**
 * The phone's image loader keeps decoded covers in memory and on disk itself (the card's
 * `cachePolicy`), and its cards fetch their own: a second prefetch of the same address would be
 * a second download. Nothing to hold here.
 */
export const coverImages: CoverImages = {
  keepPage() {},
  forget: forgetLoadedCovers,
};
