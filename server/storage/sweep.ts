import fs from 'node:fs';
import type { Db } from '../db';
import { DAY } from '../security/throttle';
import { storedFilePath } from './files';

// Tables that never name an uploaded file.
const UNRELATED = new Set([
  'files',
  'sessions',
  'sms_codes',
  'throttle_events',
  'schema_migrations',
  'schema_seeds',
]);
const FILE_ID_IN_TEXT = /(?<![0-9a-f])[0-9a-f]{32}(?![0-9a-f])/g;

/**
 * Every file id that some record names, in any text column of any table: the tables of every
 * domain, those added later included, hold ids alone, as comma lists or inside JSON.
 */
function namedFileIds(db: Db): Set<string> {
  const named = new Set<string>();
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();
  for (const table of tables.filter((name) => !UNRELATED.has(name))) {
    const columns = (db.pragma(`table_info("${table}")`) as { name: string; type: string }[])
      .filter((c) => c.type === '' || /TEXT|CHAR|CLOB/i.test(c.type))
      .map((c) => `"${c.name}"`);
    if (columns.length === 0) continue;
    for (const row of db
      .prepare<[], unknown[]>(`SELECT ${columns.join(', ')} FROM "${table}"`)
      .raw()
      .iterate()) {
      for (const value of row) {
        if (typeof value === 'string' && value.length >= 32) {
          for (const [id] of value.matchAll(FILE_ID_IN_TEXT)) named.add(id);
        }
      }
    }
  }
  return named;
}

/**
 * Removes the uploads older than `age` that no record names: pictures picked and then dropped,
 * forms never sent. Answers how many went.
 */
export function sweepUnusedFiles(db: Db, filesDir: string, now = Date.now(), age = DAY): number {
  const old = db
    .prepare<[number], string>('SELECT file_id FROM files WHERE created_at < ?')
    .pluck()
    .all(now - age);
  if (old.length === 0) return 0;
  const named = namedFileIds(db);
  const unused = old.filter((id) => !named.has(id));
  const remove = db.prepare('DELETE FROM files WHERE file_id = ?');
  db.transaction(() => unused.forEach((id) => remove.run(id)))();
  for (const id of unused) fs.rmSync(storedFilePath(filesDir, id), { force: true });
  return unused.length;
}
