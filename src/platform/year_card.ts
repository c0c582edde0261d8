/** The two shapes of the card: a phone story and a square feed post. */
export const YEAR_CARD_SIZES = {
  story: { width: 1080, height: 1920 },
  feed: { width: 1080, height: 1080 },
} as const;

export type YearCardShape = keyof typeof YEAR_CARD_SIZES;

/** Everything the card shows, already worked out; the drawing decides only where it goes. */
export interface YearCardPicture {
  readonly year: number;
  readonly shape: YearCardShape;
  /** The heatmap's columns of seven shades (0 to 4), Monday first; null outside the year. */
  readonly weeks: readonly (readonly (number | null)[])[];
  readonly monthStarts: readonly { readonly week: number; readonly month: number }[];
  readonly figures: readonly { readonly label: string; readonly value: string }[];
  /** Null when not every finished book could be found: the card then leaves them out. */
  readonly finishedCount: number | null;
  /** Up to nine cover addresses; null where a book has no cover. */
  readonly covers: readonly (string | null)[];
  readonly colors: {
    readonly background: string;
    readonly surface: string;
    readonly text: string;
    readonly muted: string;
    readonly primary: string;
    /** The five shades of the heatmap, none to most. */
    readonly shades: readonly string[];
  };
  /** The app's font family, so Korean is drawn as the app draws it. */
  readonly fontFamily: string;
}

/** Draws the year's card and hands it on: the share sheet on the phone, a download on the web. */
export interface YearCardSharing {
  shareYearCard(picture: YearCardPicture): Promise<void>;
}

export function yearCardFileName(year: number, shape: YearCardShape): string {
  const { width, height } = YEAR_CARD_SIZES[shape];
  return `tomeline-${year}-${width}x${height}.png`;
}
