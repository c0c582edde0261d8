import { readingStatusLabels, readingStatuses, type ReadingStatus } from '#/models/book_models';

/** How the badge on a cover shows each reading status. */
export interface ReadingStatusLook {
  readonly label: string;
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  /** The status colour as 0xAARRGGBB. */
  readonly color: number;
}

export const readingStatusLooks: Readonly<Record<ReadingStatus, ReadingStatusLook>> = {
  unread: { label: readingStatusLabels.unread, icon: 'bookmark-outline', color: 0xff6d4c41 },
  reading: {
    label: readingStatusLabels.reading,
    icon: 'book-open-page-variant',
    color: 0xff2e7d32,
  },
  completed: { label: readingStatusLabels.completed, icon: 'check-circle', color: 0xff1565c0 },
  paused: { label: readingStatusLabels.paused, icon: 'pause-circle', color: 0xfff9a825 },
  dropped: { label: readingStatusLabels.dropped, icon: 'bookmark-minus', color: 0xff78909c },
};

/** The library's filter chips: "전체" for no filter, then every status in order. */
export const readingStatusFilterChips: readonly {
  readonly label: string;
  readonly status: ReadingStatus | null;
}[] = [
  { label: '전체', status: null },
  ...readingStatuses.map((status) => ({ label: readingStatusLabels[status], status })),
];

/** "3/5" as a screen reader should say it: "5쪽 중 3쪽", never a fraction or a date. */
export function pageOfPagesLabel(page: number, pages: number): string {
  return `${pages}쪽 중 ${page}쪽`;
}
