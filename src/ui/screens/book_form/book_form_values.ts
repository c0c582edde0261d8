import {
  UserBook,
  type BookFormat,
  type BookLookupResult,
  type ReadingStatus,
} from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import { normalizeIsbnInput } from '#/util/isbn';

/** Everything the book form holds, typed text as typed. */
export interface BookFormValues {
  readonly isbn: string;
  readonly title: string;
  readonly authors: string;
  readonly location: string;
  readonly format: BookFormat;
  readonly readingStatus: ReadingStatus;
  readonly rating: number | null;
  // These five have no field: only a lookup changes them.
  readonly coverUrl: string | null;
  readonly publisher: string | null;
  readonly publishedDate: string | null;
  readonly description: string | null;
  readonly priceKrw: number | null;
}

export const LOCATION_CHIPS = ['집', '회사', '빌려줌'] as const;

/** Edit mode starts from the book; create mode from empty fields, or with an ISBN given. */
export function initialFormValues(book: UserBook | undefined, isbn = ''): BookFormValues {
  if (book === undefined) {
    return {
      isbn,
      title: '',
      authors: '',
      location: '',
      format: 'paper',
      readingStatus: 'unread',
      rating: null,
      coverUrl: null,
      publisher: null,
      publishedDate: null,
      description: null,
      priceKrw: null,
    };
  }
  return {
    isbn: book.isbn ?? '',
    title: book.title,
    authors: book.authors.join(', '),
    location: book.location ?? '',
    format: book.format,
    readingStatus: book.readingStatus,
    rating: book.rating,
    coverUrl: book.coverUrl,
    publisher: book.publisher,
    publishedDate: book.publishedDate,
    description: book.description,
    priceKrw: book.priceKrw,
  };
}

/** Split at ASCII commas only; pieces trimmed, empty ones dropped, order kept. */
export function splitAuthors(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Every listed item is overwritten, so a value of an earlier lookup never lingers. */
export function applyLookup(values: BookFormValues, result: BookLookupResult): BookFormValues {
  return {
    ...values,
    isbn: result.isbn,
    title: result.title,
    authors: result.authors.join(', '),
    coverUrl: result.coverUrl,
    publisher: result.publisher,
    publishedDate: result.publishedDate,
    description: result.description,
    priceKrw: result.priceKrw,
  };
}

/** The book that create mode saves; the service assigns "id" and "bookId". */
export function bookToCreate(values: BookFormValues): UserBook {
  return new UserBook({
    id: '',
    bookId: '',
    title: values.title.trim(),
    authors: splitAuthors(values.authors),
    format: values.format,
    readingStatus: values.readingStatus,
    rating: values.rating,
    coverUrl: values.coverUrl,
    publisher: values.publisher,
    publishedDate: values.publishedDate,
    description: values.description,
    isbn: normalizeIsbnInput(values.isbn),
    isOwned: true,
    priceKrw: values.priceKrw,
    location: trimmedOrNull(values.location),
  });
}

/** The edit patch: the create keys in the same order, without "isbn" (never changed from here). */
export function buildUpdatePayload(values: BookFormValues): JsonObject {
  return {
    title: values.title.trim(),
    authors: splitAuthors(values.authors),
    format: values.format,
    readingStatus: values.readingStatus,
    rating: values.rating,
    coverUrl: values.coverUrl,
    publisher: values.publisher,
    publishedDate: values.publishedDate,
    description: values.description,
    priceKrw: values.priceKrw,
    isOwned: true,
    location: trimmedOrNull(values.location),
  };
}

/** Star n clears a rating of n and sets any other. */
export function ratingAfterTap(rating: number | null, star: number): number | null {
  return rating === star ? null : star;
}

export function isLocationChipSelected(location: string, chip: string): boolean {
  return location.trim() === chip;
}

/** Selecting puts the label in; deselecting empties the field only while it still holds it. */
export function locationAfterChip(location: string, chip: string, selected: boolean): string {
  if (selected) return chip;
  return isLocationChipSelected(location, chip) ? '' : location;
}
