import type { DevService } from '../dev-service/src/service';

export interface DemoBook {
  readonly isbn: string;
  readonly title: string;
}

function demoUserId(service: DevService): string {
  const email = service.demoAccount?.email;
  const row = service.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: string } | undefined;
  if (row === undefined) throw new Error('the service has no demo account');
  return row.id;
}

/** Catalogue books the demo account does not hold yet, in catalogue order. */
export function booksOutsideDemoLibrary(service: DevService): DemoBook[] {
  return service.db
    .prepare(
      `SELECT isbn, title FROM catalogue_books WHERE in_catalogue = 1 AND isbn NOT IN
         (SELECT isbn FROM user_books WHERE user_id = ? AND isbn IS NOT NULL) ORDER BY rowid`,
    )
    .all(demoUserId(service)) as DemoBook[];
}

/** Books of the demo account's library that carry an ISBN. */
export function booksInDemoLibrary(service: DevService): DemoBook[] {
  return service.db
    .prepare(
      'SELECT isbn, title FROM user_books WHERE user_id = ? AND isbn IS NOT NULL ORDER BY id',
    )
    .all(demoUserId(service)) as DemoBook[];
}
