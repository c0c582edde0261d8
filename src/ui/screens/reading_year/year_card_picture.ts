/*
 * Gathers a year's counts, figures and finished books into one plain object from which the year
 * card is drawn. Colours and font come from the theme passed in, so nothing here reads a hook or
 * keeps state.
 */
import type { ReadingEventCounts } from '#/models/account_models';
import type { UserBook } from '#/models/book_models';
import type { YearCardPicture, YearCardShape } from '#/platform/year_card';
import { heatLevelOf, yearWeeks } from '#/state/reading_year/year_figures';
import type { TomelineTheme } from '#/theme/tomeline_themes';
import { resolveCoverImageUrl } from '#/util/cover_image_url';
import type { FigureEntry } from './figure_entries';

/**
 * Limits the covers but not the count: 12 finished books give a finishedCount of 12 and 9 covers.
 */
export const CARD_COVERS = 9;

/** What the card shows of the year, from the same counts and figures as the screen. */
export function yearCardPicture(input: {
  year: number;
  shape: YearCardShape;
  /**
   * A day without an entry counts as 0.
   */
  counts: ReadingEventCounts;
  figures: readonly FigureEntry[];
  /** Null when the list is incomplete (some books could not be read). */
  finished: readonly UserBook[] | null;
  theme: TomelineTheme;
  shades: readonly string[];
}): YearCardPicture {
  // Null marks a place in a week outside the year; it stays null so the other days keep their
  // weekday.
  const { weeks, monthStarts } = yearWeeks(input.year);
  const { colors } = input.theme;
  // An unknown list gives a null count, an empty one gives 0; both give no covers.
  return {
    year: input.year,
    shape: input.shape,
    weeks: weeks.map((week) =>
      week.map((day) => (day === null ? null : heatLevelOf(input.counts.get(day) ?? 0))),
    ),
    monthStarts,
    figures: input.figures.map(({ label, value }) => ({ label, value })),
    finishedCount: input.finished?.length ?? null,
    covers: (input.finished ?? [])
      .slice(0, CARD_COVERS)
      .map((book) => resolveCoverImageUrl(book.coverUrl)),
    colors: {
      background: colors.background,
      surface: colors.surfaceContainer,
      text: colors.onSurface,
      muted: colors.onSurfaceVariant,
      primary: colors.primary,
      shades: input.shades,
    },
    fontFamily: input.theme.fonts.bodyLarge.fontFamily,
  };
}
