import { createContext } from 'react';

export interface CoverImageProps {
  readonly source: { readonly uri: string; readonly headers?: Record<string, string> };
  /** The browser's fetch priority, the phone loader's queue order. */
  readonly priority: 'high' | 'normal' | 'low';
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly testID?: string;
}

/**
 * How the browser fetches the covers drawn inside: `eager` when the card is made (the default,
 * for lists that make cards just ahead of the scroll), `lazy` once the card comes within a few
 * rows of the grid's visible part, for a grid that draws every card of a long page. The phone
 * always fetches when made.
 */
export const CoverLoading = createContext<'eager' | 'lazy'>('eager');
