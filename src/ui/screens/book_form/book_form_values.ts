import {
  UserBook,
  type BookLookupResult,
  type BookLookupResultFields,
  type UserBookFields,
} from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import { normalizeIsbnInput } from '#/util/isbn';

/** Lookup data with no input of its own: only a lookup changes it, so an edit keeps the book's. */
const lookedUp = [
  'coverUrl',
  'publisher',
  'publishedDate',
  'description',
  'priceKrw',
] as const satisfies readonly (keyof UserBookFields & keyof BookLookupResultFields)[];

/** What the form holds just as the book does: the selectors, the stars and the lookup data. */
const heldAsIs = ['format', 'readingStatus', 'rating', ...lookedUp] as const;

/** The four text inputs, held as typed. */
type TypedInputs = 'isbn' | 'title' | 'authors' | 'location';

/** Everything the book form holds. */
export type BookFormValues = { readonly [K in TypedInputs]: string } & Pick<
  UserBookFields,
  (typeof heldAsIs)[number]
>;

function pick<T, K extends keyof T>(from: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = from[key];
  return picked;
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
    ...pick(book, heldAsIs),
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

/** Every looked-up item is overwritten, so a value of an earlier lookup never lingers. */
export function applyLookup(values: BookFormValues, result: BookLookupResult): BookFormValues {
  return {
    ...values,
    isbn: result.isbn,
    title: result.title,
    authors: result.authors.join(', '),
    ...pick(result, lookedUp),
  };
}

/** The book that create mode saves; the service assigns "id" and "bookId". */
export function bookToCreate(values: BookFormValues): UserBook {
  return new UserBook({
    ...pick(values, heldAsIs),
    id: '',
    bookId: '',
    title: values.title.trim(),
    authors: splitAuthors(values.authors),
    isbn: normalizeIsbnInput(values.isbn),
    isOwned: true,
    location: trimmedOrNull(values.location),
  });
}

/** The edit patch: what create mode would send, without "isbn" (never changed from here). */
export function buildUpdatePayload(values: BookFormValues): JsonObject {
  const { isbn: _unchanged, ...patch } = bookToCreate(values).toCreatePayload();
  return patch;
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
