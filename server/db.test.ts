// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { migrate, openDatabase } from './db';
import { multipart, PNG_BYTES, testSettings } from './test-support';

/**
 * Directories the tests create, removed after each test even when it fails.
 */
const dirs: string[] = [];
// splice(0) empties the list while returning its contents, so no later test tries to remove the
// same directory again.
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('migrations', () => {
  // 0002 is written before 0001, so creation order cannot pass for name order, and 0002 would fail
  // without the table from 0001. The text file has to be skipped.
  it('applies new files once, in name order', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-migrations-'));
    dirs.push(dir);
    fs.writeFileSync(path.join(dir, '0002_b.sql'), 'INSERT INTO t VALUES (2);');
    fs.writeFileSync(path.join(dir, '0001_a.sql'), 'CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    expect(migrate(db, dir)).toEqual(['0001_a.sql', '0002_b.sql']);
    fs.writeFileSync(path.join(dir, '0003_c.sql'), 'INSERT INTO t VALUES (3);');
    // The first two names are now in schema_migrations, so only the new file is left to run.
    expect(migrate(db, dir)).toEqual(['0003_c.sql']);
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual([1, 2, 3]);
    db.close();
  });

  // The first statement succeeds and the second fails on a missing table, so there is real work to
  // undo.
  it('rolls back a failing migration and leaves it pending', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-migrations-'));
    dirs.push(dir);
    fs.writeFileSync(
      path.join(dir, '0001_a.sql'),
      'CREATE TABLE t (v INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    expect(() => migrate(db, dir)).toThrow();
    // SQLite includes CREATE TABLE in a transaction, so the rollback removes the table as well.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    // The bookkeeping table is created before the transaction starts, so it survives the failure
    // and can be counted.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
    db.close();
  });
});

describe('restart', () => {
  // Three servers run one after another on the same data directory, each closed before the next
  // one opens it.
  it('keeps the data across a restart and wipes it with a fresh database', async () => {
    const settings = testSettings();
    dirs.push(settings.dataDir);
    const first = buildServer({ settings });
    const picture = multipart('file', 'a.png', PNG_BYTES);
    const upload = await first.inject({
      method: 'POST',
      url: '/iot/SysObjectStorage/upload',
      payload: picture.payload,
      headers: { ...picture.headers, 'x-from-site': '1' },
    });
    const fileId = upload.json().value as string;
    const seededUsers = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    // Makes the later comparisons meaningful: equal counts of zero would prove nothing about
    // seeding.
    expect(seededUsers).toBeGreaterThanOrEqual(5);
    await first.close();

    const read = (app: ReturnType<typeof buildServer>) =>
      app.inject({ method: 'GET', url: `/iot/SysObjectStorage/read?fileId=${fileId}` });
    const second = buildServer({ settings });
    expect((await read(second)).statusCode).toBe(200);
    // A restart seeds nothing twice.
    expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(seededUsers);
    await second.close();

    // With freshDb the uploaded file must vanish both from the read route and from the disk, while
    // the users are seeded again to the same count.
    const fresh = buildServer({ settings: { ...settings, freshDb: true } });
    expect((await read(fresh)).statusCode).toBe(404);
    expect(fs.existsSync(path.join(settings.dataDir, 'files', fileId))).toBe(false);
    expect(fresh.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(seededUsers);
    await fresh.close();
    // It seeds a whole demo database twice.
  }, 30_000);
});
