// Shared libraries as the client reads them: the groups, their pooled books and who owns each copy.
import {
  asObject,
  jsonTextForm,
  objectList,
  optionalArray,
  optionalString,
  requiredString,
  textFormList,
  type JsonObject,
} from './json_rules';
import { readFields, type FieldsOf } from './record_fields';

const sharedLibrarySummaryRules = {
  id: requiredString,
  name: requiredString,
  description: optionalString,
  /** "family" or "club" are labelled; anything else is kept as sent. */
  kind: requiredString,
  createdBy: requiredString,
  createdAt: requiredString,
  updatedAt: requiredString,
  /** "owner" marks the owner; every other value counts as a member. */
  myRole: requiredString,
};

export type SharedLibrarySummaryFields = FieldsOf<typeof sharedLibrarySummaryRules>;

// The class carries exactly the fields of its rule table; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedLibrarySummary extends SharedLibrarySummaryFields {}

/** One shared library, as seen by the signed-in user. */
export class SharedLibrarySummary {
  constructor(fields: SharedLibrarySummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SharedLibrarySummary {
    const record = 'SharedLibrarySummary';
    return new SharedLibrarySummary(
      readFields(asObject(json, record), record, sharedLibrarySummaryRules),
    );
  }
}

const sharedLibraryOwnerRowRules = {
  userId: requiredString,
  email: (o: JsonObject, record: string, key: string) => optionalString(o, record, key) ?? '',
  name: optionalString,
  userBookId: requiredString,
  /** The raw wire text of a reading status; shown through readingStatusLabelFromApi. */
  readingStatus: (o: JsonObject, record: string, key: string) =>
    optionalString(o, record, key) ?? 'unread',
  location: optionalString,
  memoPreview: optionalString,
  linkedAt: requiredString,
};

export type SharedLibraryOwnerRowFields = FieldsOf<typeof sharedLibraryOwnerRowRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedLibraryOwnerRow extends SharedLibraryOwnerRowFields {}

/** One member's copy of a pooled book. */
export class SharedLibraryOwnerRow {
  constructor(fields: SharedLibraryOwnerRowFields) {
    Object.assign(this, fields);
  }

  /** The trimmed name when it has any text, else the e-mail as stored (possibly ""). */
  get displayName(): string {
    const name = this.name?.trim() ?? '';
    return name !== '' ? name : this.email;
  }

  static fromJson(json: unknown): SharedLibraryOwnerRow {
    const record = 'SharedLibraryOwnerRow';
    return new SharedLibraryOwnerRow(
      readFields(asObject(json, record), record, sharedLibraryOwnerRowRules),
    );
  }
}

const sharedLibraryBookSummaryRules = {
  libraryId: requiredString,
  bookId: requiredString,
  title: requiredString,
  authors: textFormList,
  isbn: optionalString,
  coverUrl: optionalString,
  /** None when the service sent no list, which is not the same as an empty one. */
  genreSlugs: (o: JsonObject, record: string, key: string) => {
    const slugs = optionalArray(o, record, key);
    return slugs === null ? null : slugs.map(jsonTextForm).filter((slug) => slug !== '');
  },
  owners: (o: JsonObject, record: string, key: string) =>
    objectList(o, record, key, SharedLibraryOwnerRow.fromJson),
  updatedAt: requiredString,
};

export type SharedLibraryBookSummaryFields = FieldsOf<typeof sharedLibraryBookSummaryRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedLibraryBookSummary extends SharedLibraryBookSummaryFields {}

/** One book as pooled in a shared library, however many members own it. */
export class SharedLibraryBookSummary {
  constructor(fields: SharedLibraryBookSummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SharedLibraryBookSummary {
    const record = 'SharedLibraryBookSummary';
    return new SharedLibraryBookSummary(
      readFields(asObject(json, record), record, sharedLibraryBookSummaryRules),
    );
  }
}
