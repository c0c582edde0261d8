import { pageOfPagesLabel } from '#/ui/book_ui_labels';
import type { LibraryController } from '#/state/library_controller';
import { formatKoreanInteger } from '#/util/korean_number';

/** The price card's numbers, grouped by threes: 1234567 -> "1,234,567". */
export function _formatKoGroupedInt(n: number): string {
  return formatKoreanInteger(n);
}

export type EmptyView = 'library' | 'filtered' | 'page';

/** Which empty view a page without books shows. */
export function _emptyOrFilteredPlaceholder(
  library: Pick<LibraryController, 'booksSearch' | 'booksReadingStatus' | 'booksTotal'>,
): EmptyView {
  const filtered = library.booksSearch !== '' || library.booksReadingStatus !== null;
  if (library.booksTotal === 0 && !filtered) return 'library';
  return filtered ? 'filtered' : 'page';
}

/** The line above the grid, as shown and as read out (the page in words). */
export function _countLine(
  library: Pick<LibraryController, 'booksTotal' | 'booksPage' | 'booksTotalPages'>,
  shownOnPage: number,
): { shown: string; spoken: string } {
  const { booksTotal, booksPage, booksTotalPages } = library;
  return {
    shown: `총 ${booksTotal}권 · ${booksPage}/${booksTotalPages}쪽 (이쪽 ${shownOnPage}권)`,
    spoken: `총 ${booksTotal}권, ${pageOfPagesLabel(booksPage, booksTotalPages)}, 이 쪽에 ${shownOnPage}권`,
  };
}
