/*
 * Picks the reader for a tile archive by its opening bytes, so the file's extension plays no part,
 * and reports an unreadable or unknown file as a `TileArchiveError`.
 */
import fs from 'node:fs';
import { openMbtiles } from './mbtiles';
import { openPmtiles } from './pmtiles';
import { TileArchiveError, type TileArchive } from './types';

const SQLITE_MAGIC = 'SQLite format 3\0';
const PMTILES_MAGIC = 'PMTiles';

/** Opens an MBTiles (SQLite) or PMTiles file, told apart by their first bytes. */
export function openTileArchive(file: string): TileArchive {
  let head: Buffer;
  try {
    const fd = fs.openSync(file, 'r');
    try {
      // The zero-filled buffer lets a file under 16 bytes match neither signature and reach the
      // last error.
      head = Buffer.alloc(16);
      fs.readSync(fd, head, 0, 16, 0);
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    throw new TileArchiveError(file, `cannot be read (${(error as NodeJS.ErrnoException).code ?? error})`);
  }
  if (head.toString('latin1') === SQLITE_MAGIC) return openMbtiles(file);
  if (head.subarray(0, 7).toString('latin1') === PMTILES_MAGIC) return openPmtiles(file);
  throw new TileArchiveError(file, 'is neither an MBTiles nor a PMTiles file');
}
