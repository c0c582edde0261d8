import { createContext } from 'react';

export interface NetworkCoverProps {
  /** A usable cover address (see `resolveCoverImageUrl`). */
  readonly url: string;
  /** Which covers are fetched first: a grid asks `high` for the row a person sees first. */
  readonly priority: 'high' | 'normal' | 'low';
  /** The box over the picture while it loads: the cover's own fill, the spinner centred. */
  readonly loadingStyle: object;
  /** The picture could not be had: the card shows its generated panel instead. */
  readonly onFailed: () => void;
}

/**
 * How the browser fetches the covers drawn inside: `eager` when the card is made (the default,
 * for lists that make cards just ahead of the scroll), `lazy` once the card comes within a few
 * rows of the grid's visible part, for a grid that draws every card of a long page. The phone
 * always fetches when made.
 */
export const CoverLoading = createContext<'eager' | 'lazy'>('eager');
