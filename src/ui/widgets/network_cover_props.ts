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
