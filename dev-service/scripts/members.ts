/*
 * Lists, adds or removes shared-library members directly in the database file. `main` returns the
 * exit code: 0 when a command ran, even if it changed nothing, 1 for a missing database or an
 * error, and 2 for wrong usage.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../src/db';
import { addLibraryMember, listLibraries, removeLibraryMember } from '../src/members';

const USAGE = `Usage: npx tsx dev-service/scripts/members.ts <command> [--db <file>]
  list                               libraries and their members
  add <library> <email> [--owner]    library by id or name
  remove <library> <email>`;

function main(): number {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      db: { type: 'string', default: '.demo-data/tomeline.db' },
      owner: { type: 'boolean', default: false },
    },
  });
  const dbPath = resolve(values.db);
  // Checked first because openDatabase would create a missing file and fill it with empty tables.
  if (!existsSync(dbPath)) {
    console.error(`No database at ${dbPath}: start npm run demo first, or pass --db.`);
    return 1;
  }
  const db = openDatabase(dbPath);
  try {
    const [command, library, email] = positionals;
    if (command === 'list') {
      for (const l of listLibraries(db)) {
        console.log(`${l.id}  ${l.name} (${l.kind})`);
        for (const m of l.members) console.log(`    ${m.role.padEnd(6)} ${m.email}`);
      }
      return 0;
    }
    // An add or remove without both a library and an email falls through to the usage text.
    if ((command === 'add' || command === 'remove') && library && email) {
      const changed =
        command === 'add'
          ? addLibraryMember(db, library, email, values.owner ? 'owner' : 'member')
          : removeLibraryMember(db, library, email);
      console.log(
        changed ? `${command === 'add' ? 'Added' : 'Removed'} ${email}` : 'Nothing changed.',
      );
      return 0;
    }
    console.error(USAGE);
    return 2;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    db.close();
  }
}

// Sets the code without calling process.exit, so pending output can still be written.
process.exitCode = main();
