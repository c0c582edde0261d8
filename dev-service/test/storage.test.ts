/*
 * Starts a service on a real database file in a temporary folder and checks the permission bits of
 * what it creates.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { signUp, startService } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'tomeline-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const mode = (path: string) => statSync(path).mode & 0o777;

describe('the database file', () => {
  it('is readable by its owner alone, with its journal, in a folder of its own', async () => {
    // Under this umask new files would normally get 0o644 and folders 0o755, so the tighter modes
    // must come from the service. The umask is process-wide, hence the restore in `finally`.
    const previous = process.umask(0o022);
    try {
      const dbPath = join(dir, 'data', 'tomeline.db');
      const service = await startService({ dbPath });
      await signUp(service);
      assert.equal(mode(join(dir, 'data')), 0o700);
      assert.equal(mode(dbPath), 0o600);
      // Checked before the close, since SQLite normally deletes the WAL file with the last
      // connection.
      assert.equal(mode(`${dbPath}-wal`), 0o600);
      await service.close();
    } finally {
      process.umask(previous);
    }
  });
});
