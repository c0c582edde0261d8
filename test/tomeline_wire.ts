// Valid answer objects of the service, one per record, to be varied per test case.
export type Wire = Record<string, unknown>;

/**
 * `changes` is spread last and wins over the defaults, so `{ readingStatus: 'unread' }` changes
 * that one member. A change to null keeps the member; use `without` to remove it.
 */
export function userBookWire(changes: Wire = {}): Wire {
  return {
    id: 'ub-1',
    bookId: 'bk-1',
    title: '채식주의자',
    authors: ['한강'],
    format: 'paper',
    readingStatus: 'reading',
    rating: 4,
    coverUrl: 'https://img.example/1.jpg',
    publisher: '창비',
    publishedDate: '2007-10-30',
    description: '연작 소설',
    isbn: '9788936433598',
    isOwned: true,
    priceKrw: 12600,
    location: '거실 책장',
    ...changes,
  };
}

/**
 * These records are also merged into one object in `test/tomeline_answers.ts`, so a member name
 * shared between records must keep a compatible type.
 */
export function bookLookupWire(changes: Wire = {}): Wire {
  return {
    isbn: '9788936433598',
    title: '채식주의자',
    authors: ['한강'],
    publisher: '창비',
    publishedDate: '2007-10-30',
    coverUrl: null,
    description: null,
    priceKrw: 12600,
    source: 'aladin',
    genreSlugs: ['novel'],
    literatureRegion: 'korean',
    originalLanguage: 'ko',
    ...changes,
  };
}

/**
 * The merge is shallow: passing `payload` replaces the whole object, and `currentPage` is gone
 * unless given again.
 */
export function readingEventWire(changes: Wire = {}): Wire {
  return {
    id: 'ev-1',
    userBookId: 'ub-1',
    eventType: 'progress',
    payload: { currentPage: 42 },
    occurredAt: '2024-05-01T09:30:00Z',
    ...changes,
  };
}

export function oneLinerWire(changes: Wire = {}): Wire {
  return {
    userId: 'u-1',
    displayName: '독서가',
    body: '다시 읽고 싶은 책',
    updatedAt: '2024-05-02T10:00:00Z',
    ...changes,
  };
}

/**
 * Belongs to the same `ub-1` as the default user book and reading event, so the three fit
 * together.
 */
export function memoWire(changes: Wire = {}): Wire {
  return {
    id: 'memo-1',
    userBookId: 'ub-1',
    bodyMd: '**밑줄** 그은 문장',
    createdAt: '2024-05-01T09:00:00Z',
    updatedAt: '2024-05-01T09:05:00Z',
    ...changes,
  };
}

export function sharedLibraryWire(changes: Wire = {}): Wire {
  return {
    id: 'lib-1',
    name: '우리 집 서재',
    description: null,
    kind: 'family',
    createdBy: 'u-1',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-02T00:00:00Z',
    myRole: 'owner',
    ...changes,
  };
}

/**
 * The ids `u-2` and `ub-9` differ from those of the other defaults, so an owner is not mistaken
 * for them.
 */
export function ownerWire(changes: Wire = {}): Wire {
  return {
    userId: 'u-2',
    email: 'reader@example.com',
    name: '김독서',
    userBookId: 'ub-9',
    readingStatus: 'completed',
    location: null,
    memoPreview: null,
    linkedAt: '2024-02-01T00:00:00Z',
    ...changes,
  };
}

/**
 * To vary an owner, pass a new list such as `owners: [ownerWire({ location: '거실' })]`; the default
 * list is replaced, not extended.
 */
export function sharedLibraryBookWire(changes: Wire = {}): Wire {
  return {
    libraryId: 'lib-1',
    bookId: 'bk-1',
    title: '채식주의자',
    authors: ['한강'],
    isbn: '9788936433598',
    coverUrl: null,
    genreSlugs: ['novel'],
    owners: [ownerWire()],
    updatedAt: '2024-02-01T00:00:00Z',
    ...changes,
  };
}

/** Drops the named members, to test absence rather than null. */
export function without(wire: Wire, ...keys: string[]): Wire {
  // Works on a copy, so the caller's object keeps its members. Naming a key that is not there
  // changes nothing.
  const copy = { ...wire };
  for (const key of keys) delete copy[key];
  return copy;
}
