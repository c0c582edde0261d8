/*
 * Fills a database with the book catalogue and, for the demo, with members, shelves, reading
 * histories and shared libraries. seedDemo loads the catalogue first because shelf entries refer
 * to its ids, then writes the rest in one transaction: users, the demo shelf, the other shelves,
 * the libraries. Each step needs the one before it, through the map of user ids or the list of
 * demo entries. Choices come from a generator with a fixed seed, so adding, removing or moving a
 * draw changes the values drawn after it. Row ids from randomUUID and dates counted back from now
 * still differ between runs.
 */
import { randomUUID } from 'node:crypto';

import { hashPassword } from '../auth';
import type { Db } from '../db';
import type { ReadingStatus } from '../wire';
import { CATALOGUE, type CatalogueEntry } from './catalogue';

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * The service looks this email up in the database to decide whether it has a demo account to
 * report.
 */
export const DEMO_ACCOUNT: DemoAccount = {
  email: 'demo@tomeline.test',
  password: 'tomeline-demo-2024',
};
const MEMBER_PASSWORD = 'tomeline-member-2024';
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export function seedCatalogue(db: Db): void {
  // A row that conflicts with an existing one is skipped, so running this again does no harm but
  // does not refresh changed entries either. Values are bound by position and must keep the order
  // of the column list.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO catalogue_books (id, isbn, title, authors, publisher, published_date, description, price_krw,
       cover_url, genres, literature_region, original_language, in_catalogue)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  db.transaction(() => {
    for (const book of CATALOGUE) {
      insert.run(
        `cat-${book.isbn}`,
        book.isbn,
        book.title,
        JSON.stringify(book.authors),
        book.publisher,
        book.publishedDate,
        book.description,
        book.priceKrw,
        `/covers/${book.isbn}.svg`,
        JSON.stringify(book.genres),
        book.literatureRegion,
        book.originalLanguage,
      );
    }
  })();
}

/** Small deterministic generator, so every demo database tells the same story. */
function random(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition, so the
  // sequence is the same on every run.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(3, 5) with a draw of 0.5 gives 3 + floor(1.5) = 4, and a draw of
  // 0.99 gives 5.
  return { next, int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)) };
}

interface Member {
  /**
   * A handle used only while seeding, to find the generated user id; it is not stored.
   */
  key: string;
  email: string;
  displayName: string | null;
  points: number;
  vip: boolean;
}

/**
 * Order matters: the position sets the account's age, and among the members other than demo also
 * the size and contents of the shelf. One display name is null and one is only spaces, so screens
 * meet both cases.
 */
const MEMBERS: Member[] = [
  { key: 'demo', email: DEMO_ACCOUNT.email, displayName: '토멜린 데모', points: 1280, vip: false },
  { key: 'mom', email: 'haeun.choi@tomeline.test', displayName: '최하은', points: 860, vip: true },
  {
    key: 'brother',
    email: 'jiho.park@tomeline.test',
    displayName: '박지호',
    points: 420,
    vip: false,
  },
  {
    key: 'seoyeon',
    email: 'seoyeon.kim@tomeline.test',
    displayName: '책벌레 서연',
    points: 2310,
    vip: true,
  },
  { key: 'doyun', email: 'doyun.lee@tomeline.test', displayName: '도윤', points: 150, vip: false },
  { key: 'mina', email: 'mina.jung@tomeline.test', displayName: '  ', points: 90, vip: false },
  { key: 'junho', email: 'junho.kang@tomeline.test', displayName: null, points: 640, vip: false },
  {
    key: 'sora',
    email: 'sora.yoon@tomeline.test',
    displayName: '새벽독서 소라',
    points: 1720,
    vip: false,
  },
];

const LOCATIONS = [
  '거실 책장 2칸',
  '거실 책장 3칸',
  '침실 협탁',
  '서재 위 선반',
  '회사 사물함',
  '가방 속',
  '안방 책꽂이',
];

/**
 * The demo shelf uses the first eight by plain index, so the list must not get shorter than that.
 */
const MEMOS = [
  '**첫 장부터** 문장이 좋다.\n조용한 밤에 다시 읽고 싶은 책.',
  '> 오래 머문 자리에는 늘 이야기가 남는다.\n\n밑줄 그은 문장.',
  '- 3장: 인물 관계 정리\n- 5장: 복선 다시 확인하기',
  '읽다가 멈춘 이유: 너무 무거운 주제라 잠시 쉬어가기로.',
  '모임에서 이야기할 질문\n1. 주인공은 왜 떠났을까?\n2. 마지막 장면의 의미는?',
  '레시피 두 개는 직접 해 봄. *된장 파스타* 추천!',
  '가족 서재에 두고 같이 읽기로 했다.',
  '숫자가 많지만 그래프 설명이 친절하다. 2부부터 다시.',
];

const ONE_LINERS = [
  '밤새 읽게 되는 책이에요.',
  '잔잔하지만 오래 남는 이야기.',
  '두 번 읽으면 더 좋은 책.',
  '모임에서 이야기 나누기 딱 좋아요.',
  '생각보다 어려웠지만 끝까지 읽을 가치가 있어요.',
  '선물하기 좋은 책입니다.',
  '문장이 아름다워서 필사하고 싶어요.',
  '아이와 함께 읽었어요.',
];

/**
 * The inserts below do not skip existing rows as the catalogue's do, so this is for a fresh
 * database; the service calls it only when the catalogue table is empty.
 */
export function seedDemo(db: Db, now: Date = new Date()): DemoAccount {
  seedCatalogue(db);
  const rnd = random(20240611);
  // Noon in Korea on the day, but never later than two hours ago: a seeded book touched "today"
  // must not sort above one the user adds in the small hours (events add up to about 100 minutes).
  const today = Math.min(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) + 3 * HOUR_MS,
    now.getTime() - 2 * HOUR_MS,
  );
  // Days are counted back from the base time above. With now at 10:00 UTC the base is 03:00 the
  // same day, so at(0, 30) is 03:30; with now at 01:00 UTC the base is 23:00 the day before.
  const at = (daysAgo: number, minutes = 0) =>
    new Date(today - daysAgo * DAY_MS + minutes * 60_000).toISOString();

  const ids = new Map<string, string>();
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, display_name, password_salt, password_hash, points, vip_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBook = db.prepare(
    `INSERT INTO user_books (id, user_id, book_id, title, authors, format, reading_status, rating, cover_url, publisher,
       published_date, description, isbn, is_owned, price_krw, location, created_at, updated_at)
     VALUES (@id, @user_id, @book_id, @title, @authors, @format, @reading_status, @rating, @cover_url, @publisher,
       @published_date, @description, @isbn, @is_owned, @price_krw, @location, @created_at, @updated_at)`,
  );
  const insertEvent = db.prepare(
    'INSERT INTO reading_events (id, user_book_id, event_type, payload, occurred_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMemo = db.prepare(
    'INSERT INTO memos (id, user_book_id, body_md, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertOneLiner = db.prepare(
    'INSERT INTO one_liners (user_book_id, body, updated_at) VALUES (?, ?, ?)',
  );

  /** One entry with a reading history that fits its status. */
  const addEntry = (
    userId: string,
    book: CatalogueEntry,
    status: ReadingStatus,
    extra: {
      /**
       * Stores 90 percent of the list price rounded to the nearest 100: 15,800 becomes 14,220 and
       * then 14,200. Otherwise the price is null.
       */
      priced?: boolean;
      location?: string | null;
      format?: string;
      /**
       * Only an explicit false marks the book as not owned.
       */
      owned?: boolean;
      startedDaysAgo?: number;
    } = {},
  ): string => {
    const id = randomUUID();
    // A given 0 is kept and means started today; only a missing value leads to a draw.
    const started = extra.startedDaysAgo ?? rnd.int(5, 70);
    // Each event is its type, its payload and how many days ago it happened.
    const events: [string, Record<string, unknown>, number][] = [];
    if (status !== 'unread') {
      events.push(['read_start', {}, started]);
      const pages = rnd.int(1, 3);
      for (let p = 1; p <= pages; p += 1) {
        // The clamp keeps events out of the future: started 2 days ago with a draw of 4 would give
        // -2 and becomes 0.
        events.push([
          'progress',
          { currentPage: p * rnd.int(30, 80) },
          Math.max(0, started - p * rnd.int(1, 4)),
        ]);
      }
      // A progress event lies at most pages * 4 days after the start, so the closing event is
      // never on an earlier day. Started 40 days ago with 3 pages and a draw of 2, it falls 26
      // days ago, while progress reaches 28 at the latest. A book still being read gets no closing
      // event.
      const last = Math.max(0, started - pages * 4 - rnd.int(0, 5));
      if (status === 'completed') events.push(['read_complete', {}, last]);
      if (status === 'paused') events.push(['read_pause', {}, last]);
      if (status === 'dropped') events.push(['dropped', {}, last]);
    }
    // At least one day before the start, so no book is read before it is on the shelf.
    const createdDaysAgo = started + rnd.int(1, 30);
    // The smallest number of days ago is the latest event; an unread book has none and falls back
    // to its creation day.
    const lastTouched = events.length ? Math.min(...events.map((e) => e[2])) : createdDaysAgo;
    insertBook.run({
      id,
      user_id: userId,
      book_id: `cat-${book.isbn}`,
      title: book.title,
      authors: JSON.stringify(book.authors),
      format: extra.format ?? 'paper',
      reading_status: status,
      rating: status === 'completed' ? rnd.int(3, 5) : null,
      cover_url: `/covers/${book.isbn}.svg`,
      publisher: book.publisher,
      published_date: book.publishedDate,
      description: book.description,
      isbn: book.isbn,
      is_owned: extra.owned === false ? 0 : 1,
      price_krw: extra.priced ? Math.round((book.priceKrw * 0.9) / 100) * 100 : null,
      location: extra.location ?? null,
      created_at: at(createdDaysAgo),
      updated_at: at(lastTouched, 30),
    });
    // Seven-minute steps keep events of the same day in the order they were pushed. There are at
    // most five, so the last falls at 60 + 4 * 7 = 88 minutes, within the two hours the base time
    // is held back from now.
    events.forEach(([type, payload, daysAgo], i) =>
      insertEvent.run(randomUUID(), id, type, JSON.stringify(payload), at(daysAgo, 60 + i * 7)),
    );
    return id;
  };

  db.transaction(() => {
    MEMBERS.forEach((m, i) => {
      const id = randomUUID();
      ids.set(m.key, id);
      const { salt, hash } = hashPassword(
        m.key === 'demo' ? DEMO_ACCOUNT.password : MEMBER_PASSWORD,
      );
      // Accounts are 200 down to 130 days old. That is older than any shelf entry, at most 70 + 30
      // = 100 days, and than the libraries at 120.
      insertUser.run(
        id,
        m.email,
        m.displayName,
        salt,
        hash,
        m.points,
        m.vip ? 1 : 0,
        at(200 - i * 10),
      );
    });
    // Works only after the loop above has filled the map. The assertion hides a mistyped key from
    // the compiler, and undefined would reach the insert.
    const user = (key: string) => ids.get(key)!;

    // The demo account: 34 entries over every status, from every corner of the catalogue.
    const statuses: ReadingStatus[] = [
      ...Array<ReadingStatus>(8).fill('unread'),
      ...Array<ReadingStatus>(7).fill('reading'),
      ...Array<ReadingStatus>(10).fill('completed'),
      ...Array<ReadingStatus>(4).fill('paused'),
      ...Array<ReadingStatus>(5).fill('dropped'),
    ];
    // The catalogue position is kept so that the other shelves can tell which books they share
    // with this one.
    const demoEntries: { id: string; index: number }[] = [];
    // The positions stay distinct only while the catalogue length minus one is odd and at least
    // 35, or above 66; check this when changing the catalogue or the number of entries.
    statuses.forEach((status, n) => {
      // Every second catalogue book, wrapping once onto an odd one: no book twice.
      const index = (n * 2) % (CATALOGUE.length - 1);
      // Of the 34 entries, n = 4, 13, 22 and 31 are ebooks and 6, 17 and 28 audiobooks; the rest
      // are paper, the only format given a location. The last entry is the one not owned, so it
      // stays out of the pooled libraries.
      const format = n % 9 === 4 ? 'ebook' : n % 11 === 6 ? 'audiobook' : 'paper';
      const id = addEntry(user('demo'), CATALOGUE[index]!, status, {
        priced: n % 3 !== 2,
        location: format === 'paper' && n % 2 === 0 ? LOCATIONS[n % LOCATIONS.length]! : null,
        format,
        owned: n !== 33,
        startedDaysAgo: status === 'reading' ? rnd.int(0, 20) : undefined,
      });
      demoEntries.push({ id, index });
    });
    // Entries 8 to 15 are the seven books being read and the first completed one.
    demoEntries
      .slice(8, 16)
      .forEach(({ id }, i) => insertMemo.run(randomUUID(), id, MEMOS[i]!, at(i + 1), at(i + 1)));
    // Entries 15 to 18, all completed, so entry 15 carries both a memo and a one-liner.
    demoEntries
      .slice(15, 19)
      .forEach(({ id }, i) => insertOneLiner.run(id, ONE_LINERS[i]!, at(i + 2)));

    // Other members share a good part of the demo shelf, so pooled books have several owners and one-liners.
    const others = MEMBERS.filter((m) => m.key !== 'demo');
    const allStatuses: ReadingStatus[] = ['unread', 'reading', 'completed', 'paused', 'dropped'];
    others.forEach((member, k) => {
      // Gives 9 to 16 books: k = 0 has 9, k = 1 has 14 and k = 3 has 16.
      const count = 9 + ((k * 5) % 8);
      for (let j = 0; j < count; j += 1) {
        // Each shelf starts five books further on and takes every third: for k = 1 that is 5, 8,
        // 11 and so on, wrapping at the end of the catalogue.
        const index = (k * 5 + j * 3) % CATALOGUE.length;
        const entryId = addEntry(user(member.key), CATALOGUE[index]!, allStatuses[(j + k) % 5]!, {
          priced: j % 2 === 0,
          location: j % 3 === 0 ? LOCATIONS[(j + k) % LOCATIONS.length]! : null,
        });
        if (j % 4 === 1)
          insertMemo.run(
            randomUUID(),
            entryId,
            MEMOS[(j + k) % MEMOS.length]!,
            at(j + 3),
            at(j + 3),
          );
        // Compared by catalogue position because entry ids are unique to each shelf. A book shared
        // with the demo shelf always gets a one-liner here, other books only when j is a multiple
        // of 3.
        const ownedByDemo = demoEntries.some((e) => e.index === index);
        if (ownedByDemo || j % 3 === 0)
          insertOneLiner.run(entryId, ONE_LINERS[(j + k) % ONE_LINERS.length]!, at(j + k));
      }
    });

    const insertLibrary = db.prepare(
      'INSERT INTO shared_libraries (id, name, description, kind, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare(
      'INSERT INTO shared_library_members (library_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
    );
    // The first member listed becomes the creator, so the list must not be empty. That member
    // joins at the moment of creation, 120 days ago, and each later one five days after the
    // previous.
    const library = (
      id: string,
      name: string,
      description: string,
      kind: string,
      members: [string, 'owner' | 'member'][],
    ) => {
      const creator = members[0]![0];
      insertLibrary.run(id, name, description, kind, user(creator), at(120), at(10));
      members.forEach(([key, role], i) => insertMember.run(id, user(key), role, at(120 - i * 5)));
    };
    // Two owners: the role is separate from created_by, which names only the demo account here.
    library('lib-family', '우리 가족 서재', '거실과 안방에 흩어진 가족의 책', 'family', [
      ['demo', 'owner'],
      ['mom', 'owner'],
      ['brother', 'member'],
    ]);
    library('lib-club', '목요 독서 모임', '매주 목요일 저녁, 한 권씩', 'club', [
      ['seoyeon', 'owner'],
      ['demo', 'member'],
      ['doyun', 'member'],
      ['mina', 'member'],
      ['junho', 'member'],
    ]);
    // The demo account is not in this one: add it with the members command to see the invite notice.
    library('lib-dawn', '새벽 독서단', '출근 전 30분 읽기', 'club', [
      ['sora', 'owner'],
      ['seoyeon', 'member'],
    ]);
  })();
  return DEMO_ACCOUNT;
}
