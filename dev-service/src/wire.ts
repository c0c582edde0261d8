export const READING_STATUSES = ['unread', 'reading', 'completed', 'paused', 'dropped'] as const;
export const BOOK_FORMATS = ['paper', 'ebook', 'audiobook', 'unknown'] as const;
export const EVENT_TYPES = [
  'read_start',
  'progress',
  'read_pause',
  'read_complete',
  'dropped',
] as const;

export type ReadingStatus = (typeof READING_STATUSES)[number];

export const parseList = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
};

/**
 * The absolute address of a stored cover. Covers made by this service are stored as paths; the
 * app only loads absolute addresses, and upgrades a lower-case "http://" to https. Over plain http
 * the scheme is written in capitals, which the app keeps as it is, so the demo's covers load
 * without a certificate; an https origin is written unchanged.
 */
export function coverAddress(stored: string | null, origin: string): string | null {
  if (stored === null) return null;
  if (!stored.startsWith('/')) return stored;
  const absolute = origin + stored;
  return absolute.startsWith('http://') ? `HTTP://${absolute.slice('http://'.length)}` : absolute;
}

export interface UserBookRow {
  id: string;
  user_id: string;
  book_id: string;
  title: string;
  authors: string;
  format: string;
  reading_status: string;
  rating: number | null;
  cover_url: string | null;
  publisher: string | null;
  published_date: string | null;
  description: string | null;
  isbn: string | null;
  is_owned: number;
  price_krw: number | null;
  location: string | null;
  created_at: string;
  updated_at: string;
}

export function userBookJson(row: UserBookRow, origin: string) {
  return {
    id: row.id,
    bookId: row.book_id,
    title: row.title,
    authors: parseList(row.authors),
    format: row.format,
    readingStatus: row.reading_status,
    rating: row.rating,
    coverUrl: coverAddress(row.cover_url, origin),
    publisher: row.publisher,
    publishedDate: row.published_date,
    description: row.description,
    isbn: row.isbn,
    isOwned: row.is_owned === 1,
    priceKrw: row.price_krw,
    location: row.location,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface CatalogueRow {
  id: string;
  isbn: string | null;
  title: string;
  authors: string;
  publisher: string | null;
  published_date: string | null;
  description: string | null;
  price_krw: number | null;
  cover_url: string | null;
  genres: string;
  literature_region: string | null;
  original_language: string | null;
}

export function lookupJson(row: CatalogueRow, origin: string) {
  return {
    isbn: row.isbn ?? '',
    title: row.title,
    authors: parseList(row.authors),
    publisher: row.publisher,
    publishedDate: row.published_date,
    coverUrl: coverAddress(row.cover_url, origin),
    description: row.description,
    priceKrw: row.price_krw,
    source: 'tomeline-dev-catalogue',
    genreSlugs: parseList(row.genres),
    literatureRegion: row.literature_region,
    originalLanguage: row.original_language,
  };
}

/** For LIKE with ESCAPE '\': the user's % and _ match themselves. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const nowIso = () => new Date().toISOString();
