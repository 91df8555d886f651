/*
 * Reads picture tiles out of an SQLite archive through one prepared statement, which the returned
 * object keeps using until its `close` ends the connection.
 */
import Database from 'better-sqlite3';
import { DRAWN, PICTURE_TYPES, TileArchiveError, type TileArchive, type TileFormat } from './types';

/**
 * MBTiles: an SQLite file with a `tiles` table numbered the TMS way (rows from the bottom) and
 * a `metadata` table naming the format.
 */
export function openMbtiles(file: string): TileArchive {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new TileArchiveError(file, `cannot be opened (${(error as Error).message})`);
  }
  try {
    const meta = new Map(
      db
        .prepare<[], { name: string; value: string }>('SELECT name, value FROM metadata')
        .all()
        .map((r) => [r.name, r.value]),
    );
    const format = (meta.get('format') ?? 'png').toLowerCase().replace('jpeg', 'jpg');
    if (!(format in PICTURE_TYPES)) {
      throw new TileArchiveError(file, `holds ${format} tiles; the map draws pictures (${DRAWN})`);
    }
    const read = db.prepare<[number, number, number], { tile_data: Buffer }>(
      'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
    );
    // An aggregate without GROUP BY answers one row even for an empty table, with both values
    // null; the zooms then fall to 0 unless the metadata gives them.
    const zooms = db
      .prepare<[], { min: number | null; max: number | null }>(
        'SELECT MIN(zoom_level) AS min, MAX(zoom_level) AS max FROM tiles',
      )
      .get()!;
    return {
      format: format as TileFormat,
      minZoom: Number(meta.get('minzoom') ?? zooms.min ?? 0),
      maxZoom: Number(meta.get('maxzoom') ?? zooms.max ?? 0),
      tile(z, x, y) {
        // Callers count rows from the top, the table from the bottom: at zoom 1, y 0 is looked up
        // as row 2 - 1 - 0 = 1.
        const row = read.get(z, x, 2 ** z - 1 - y);
        return row?.tile_data;
      },
      close: () => db.close(),
    };
  } catch (error) {
    // No archive reaches the caller on this path, so the connection has to be closed here.
    db.close();
    if (error instanceof TileArchiveError) throw error;
    throw new TileArchiveError(file, `is no MBTiles file (${(error as Error).message})`);
  }
}
