// Shared libraries as the client reads them: the groups, their pooled books and who owns each copy.
import {
  asObject,
  jsonTextForm,
  objectList,
  optionalArray,
  optionalString,
  requiredString,
  textFormList,
} from './json_rules';

/** One shared library, as seen by the signed-in user. */
export class SharedLibrarySummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    /** "family" or "club" are labelled; anything else is kept as sent. */
    readonly kind: string,
    readonly createdBy: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    /** "owner" marks the owner; every other value counts as a member. */
    readonly myRole: string,
  ) {}

  static fromJson(json: unknown): SharedLibrarySummary {
    const record = 'SharedLibrarySummary';
    const o = asObject(json, record);
    return new SharedLibrarySummary(
      requiredString(o, record, 'id'),
      requiredString(o, record, 'name'),
      optionalString(o, record, 'description'),
      requiredString(o, record, 'kind'),
      requiredString(o, record, 'createdBy'),
      requiredString(o, record, 'createdAt'),
      requiredString(o, record, 'updatedAt'),
      requiredString(o, record, 'myRole'),
    );
  }
}

/** One member's copy of a pooled book. */
export class SharedLibraryOwnerRow {
  constructor(
    readonly userId: string,
    readonly email: string,
    readonly name: string | null,
    readonly userBookId: string,
    /** The raw wire text of a reading status; shown through readingStatusLabelFromApi. */
    readonly readingStatus: string,
    readonly location: string | null,
    readonly memoPreview: string | null,
    readonly linkedAt: string,
  ) {}

  /** The trimmed name when it has any text, else the e-mail as stored (possibly ""). */
  get displayName(): string {
    const name = this.name?.trim() ?? '';
    return name !== '' ? name : this.email;
  }

  static fromJson(json: unknown): SharedLibraryOwnerRow {
    const record = 'SharedLibraryOwnerRow';
    const o = asObject(json, record);
    return new SharedLibraryOwnerRow(
      requiredString(o, record, 'userId'),
      optionalString(o, record, 'email') ?? '',
      optionalString(o, record, 'name'),
      requiredString(o, record, 'userBookId'),
      optionalString(o, record, 'readingStatus') ?? 'unread',
      optionalString(o, record, 'location'),
      optionalString(o, record, 'memoPreview'),
      requiredString(o, record, 'linkedAt'),
    );
  }
}

/** One book as pooled in a shared library, however many members own it. */
export class SharedLibraryBookSummary {
  constructor(
    readonly libraryId: string,
    readonly bookId: string,
    readonly title: string,
    readonly authors: readonly string[],
    readonly isbn: string | null,
    readonly coverUrl: string | null,
    /** None when the service sent no list, which is not the same as an empty one. */
    readonly genreSlugs: readonly string[] | null,
    readonly owners: readonly SharedLibraryOwnerRow[],
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): SharedLibraryBookSummary {
    const record = 'SharedLibraryBookSummary';
    const o = asObject(json, record);
    const slugs = optionalArray(o, record, 'genreSlugs');
    return new SharedLibraryBookSummary(
      requiredString(o, record, 'libraryId'),
      requiredString(o, record, 'bookId'),
      requiredString(o, record, 'title'),
      textFormList(o, record, 'authors'),
      optionalString(o, record, 'isbn'),
      optionalString(o, record, 'coverUrl'),
      slugs === null ? null : slugs.map(jsonTextForm).filter((slug) => slug !== ''),
      objectList(o, record, 'owners', SharedLibraryOwnerRow.fromJson),
      requiredString(o, record, 'updatedAt'),
    );
  }
}
