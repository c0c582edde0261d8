import type { LibraryController } from '../../../state/library_controller';

/** Digits with a comma before every group of three from the right: 1234567 -> "1,234,567". */
export function _formatKoGroupedInt(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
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
