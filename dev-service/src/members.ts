/*
 * Resolves a library by id or name and a user by e-mail, then adds or removes the row that joins
 * them, and lists the shared libraries with their members. Both writes resolve their arguments
 * first, so an unknown library or user throws before a membership changes.
 */
import type { Db } from './db';
import { nowIso } from './wire';

export type MemberRole = 'owner' | 'member';

export interface LibraryListing {
  id: string;
  name: string;
  kind: string;
  members: { email: string; role: string }[];
}

/**
 * The lookup trims and lower-cases the address, so it finds only users whose stored e-mail is
 * lower case.
 */
function userIdFor(db: Db, email: string): string {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    { id: string } | undefined;
  if (!row) throw new Error(`no user with e-mail ${email}`);
  return row.id;
}

function libraryIdFor(db: Db, idOrName: string): string {
  const row = db
    .prepare('SELECT id FROM shared_libraries WHERE id = ? OR name = ?')
    .get(idOrName, idOrName) as { id: string } | undefined;
  if (!row) throw new Error(`no shared library ${idOrName}`);
  return row.id;
}

/** Adds a member (the app cannot: invitations happen on the website). True when the membership is new. */
export function addLibraryMember(
  db: Db,
  library: string,
  email: string,
  role: MemberRole = 'member',
): boolean {
  const libraryId = libraryIdFor(db, library);
  // An existing membership is left as it is, including its role: adding a member again as owner
  // changes nothing and returns false.
  const result = db
    .prepare(
      'INSERT OR IGNORE INTO shared_library_members (library_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
    )
    .run(libraryId, userIdFor(db, email), role, nowIso());
  return result.changes > 0;
}

/** True when there was a membership to remove. */
export function removeLibraryMember(db: Db, library: string, email: string): boolean {
  const result = db
    .prepare('DELETE FROM shared_library_members WHERE library_id = ? AND user_id = ?')
    .run(libraryIdFor(db, library), userIdFor(db, email));
  return result.changes > 0;
}

export function listLibraries(db: Db): LibraryListing[] {
  const libraries = db
    .prepare('SELECT id, name, kind FROM shared_libraries ORDER BY created_at, id')
    .all() as Omit<LibraryListing, 'members'>[];
  // Prepared once and run again for each library below; a library without members gets an empty
  // list.
  const members = db.prepare(
    'SELECT u.email, m.role FROM shared_library_members m JOIN users u ON u.id = m.user_id WHERE m.library_id = ? ORDER BY m.joined_at, u.email',
  );
  return libraries.map((l) => ({ ...l, members: members.all(l.id) as LibraryListing['members'] }));
}
