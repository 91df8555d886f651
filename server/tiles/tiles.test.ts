// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support';
import { openTileArchive } from './archive';
import { tileId } from './pmtiles';

/**
 * Made while the module loads, because the route tests below already write their archive into it
 * when their `describe` body runs.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-tiles-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * In latin1 `\x89` stays one byte. The name comes last, so a test can tell tiles apart by their
 * final character.
 */
const picture = (name: string) => Buffer.from(`\x89PNG tile ${name}`, 'latin1');

/** A tiny MBTiles file: rows counted from the bottom, as the format has them. */
function mbtiles(
  name: string,
  format: string,
  tiles: [z: number, x: number, tmsRow: number, data: Buffer][],
) {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);`);
  db.prepare('INSERT INTO metadata VALUES (?, ?)').run('format', format);
  const add = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  for (const tile of tiles) add.run(...tile);
  db.close();
  return file;
}

/**
 * The inverse of the reader's varint: low seven bits first, the high bit set on every byte but the
 * last, so 300 becomes 0xAC 0x02.
 */
function varints(values: number[]): Buffer {
  const bytes: number[] = [];
  for (let value of values) {
    while (value >= 0x80) {
      bytes.push((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    bytes.push(value);
  }
  return Buffer.from(bytes);
}

interface Entry {
  tileId: number;
  runLength: number;
  offset: number;
  length: number;
}

/** A directory as the format writes it; an offset right after the entry before is written 0. */
function directory(entries: Entry[]): Buffer {
  let id = 0;
  // The difference is taken before `id` moves on, as array elements are evaluated left to right;
  // taking `[0]` keeps only that difference. Ids 0, 1, 3, 5 give 0, 1, 2, 2.
  const deltas = entries.map((e) => [e.tileId - id, (id = e.tileId)][0]);
  const offsets = entries.map((e, i) =>
    i > 0 && e.offset === entries[i - 1].offset + entries[i - 1].length ? 0 : e.offset + 1,
  );
  return zlib.gzipSync(
    Buffer.concat([
      varints([entries.length]),
      varints(deltas),
      varints(entries.map((e) => e.runLength)),
      varints(entries.map((e) => e.length)),
      varints(offsets),
    ]),
  );
}

/**
 * A tiny PMTiles file: ids 0 and 1 with a tile each, id 2 missing, ids 3 and 4 sharing one tile,
 * and ids 5 and 6 in a leaf directory. Ids follow the format's own numbering: 0 is 0/0/0, then
 * zoom 1 along its curve 1/0/0, 1/0/1, 1/1/1, 1/1/0, then 2/0/0, 2/1/0.
 */
function pmtiles(name: string, tileType = 2) {
  const data = ['a', 'b', 'c', 'd', 'e'].map(picture);
  const at: number[] = [];
  // Collects where each picture starts in the joined data. Every one is 11 bytes long, so the
  // starts are 0, 11, 22, 33 and 44.
  data.reduce((offset, bytes, i) => ((at[i] = offset), offset + bytes.length), 0);
  const tile = (i: number, id: number, runLength = 1) => ({
    tileId: id,
    runLength,
    offset: at[i],
    length: data[i].length,
  });
  // Covers both ways of writing an offset: the first tile's 33 is stored as 34, while the second
  // starts at 33 + 11 = 44 and is stored as 0.
  const leaf = directory([tile(3, 5), tile(4, 6)]);
  // The leaf must be built first, since its compressed length goes into the root's last entry.
  // That entry's offset 0 counts from the start of the leaf section, not of the file.
  const root = directory([
    tile(0, 0),
    tile(1, 1),
    tile(2, 3, 2),
    { tileId: 5, runLength: 0, offset: 0, length: leaf.length },
  ]);
  const metadata = Buffer.from('{}');
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'latin1');
  header[7] = 3;
  // The order must match the header's pairs of offset and length, 16 bytes apart from byte 8: root
  // at 8, metadata at 24, leaves at 40, tile data at 56.
  const sections = [root, metadata, leaf, Buffer.concat(data)];
  let offset = 127;
  sections.forEach((section, i) => {
    header.writeBigUInt64LE(BigInt(offset), 8 + i * 16);
    header.writeBigUInt64LE(BigInt(section.length), 16 + i * 16);
    offset += section.length;
  });
  header[97] = 2; // directories gzipped
  header[98] = 1; // tiles as they are
  header[99] = tileType;
  header[100] = 0;
  header[101] = 2;
  const file = path.join(dir, name);
  fs.writeFileSync(file, Buffer.concat([header, ...sections]));
  return file;
}

// Rows are z, x, y and the expected id. The zoom 1 rows walk the whole curve in order, and the
// zoom 12 row runs through many turns of the coordinates.
describe('tile ids', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 1],
    [1, 0, 1, 2],
    [1, 1, 1, 3],
    [1, 1, 0, 4],
    [2, 0, 0, 5],
    [12, 3423, 1763, 19078479],
  ])('of %d/%d/%d is %d', (z, x, y, id) => {
    expect(tileId(z, x, y)).toBe(id);
  });
});

describe('openTileArchive', () => {
  it('reads an MBTiles file with its rows turned to web map numbering', () => {
    // The third number is the row from the bottom, so `north-west` in row 1 is asked for as y 0
    // below.
    const file = mbtiles('town.mbtiles', 'png', [
      [0, 0, 0, picture('world')],
      [1, 0, 1, picture('north-west')],
      [1, 1, 0, picture('south-east')],
    ]);
    const archive = openTileArchive(file);
    // The metadata holds a format alone, so these zooms come from the smallest and largest levels
    // in the tiles table.
    expect(archive).toMatchObject({ format: 'png', minZoom: 0, maxZoom: 1 });
    expect(archive.tile(0, 0, 0)).toEqual(picture('world'));
    expect(archive.tile(1, 0, 0)).toEqual(picture('north-west'));
    expect(archive.tile(1, 1, 1)).toEqual(picture('south-east'));
    expect(archive.tile(1, 1, 0)).toBeUndefined();
    archive.close();
  });

  it('reads a PMTiles file through its root and leaf directories and shared tiles', () => {
    const archive = openTileArchive(pmtiles('town.pmtiles'));
    expect(archive).toMatchObject({ format: 'png', minZoom: 0, maxZoom: 2 });
    const read = (z: number, x: number, y: number) => archive.tile(z, x, y)?.toString('latin1').slice(-1);
    // 1/0/1 has id 2, which falls in the gap between the entries for 1 and 3.
    expect([read(0, 0, 0), read(1, 0, 0), read(1, 0, 1)]).toEqual(['a', 'b', undefined]);
    expect([read(1, 1, 1), read(1, 1, 0)]).toEqual(['c', 'c']);
    // 2/1/1 has id 7, past the leaf's last entry, so the search goes down into the leaf and still
    // finds nothing.
    expect([read(2, 0, 0), read(2, 1, 0), read(2, 1, 1)]).toEqual(['d', 'e', undefined]);
    archive.close();
  });

  // The files are made by functions, so each is written when its own test runs. The `pbf` file
  // needs no tiles, as the format is checked before the tiles table is read.
  it.each([
    [
      'vector MBTiles',
      () => mbtiles('roads.mbtiles', 'pbf', []),
      /holds pbf tiles; the map draws pictures \(png, jpg, webp, avif\)$/,
    ],
    [
      'vector PMTiles',
      () => pmtiles('roads.pmtiles', 1),
      /no picture tiles; the map draws pictures \(png, jpg, webp, avif\)$/,
    ],
    [
      'another file',
      () => (fs.writeFileSync(path.join(dir, 'x.txt'), 'hello'), path.join(dir, 'x.txt')),
      /neither/,
    ],
    ['a missing file', () => path.join(dir, 'none.mbtiles'), /cannot be read \(ENOENT\)/],
  ])('refuses %s, naming the setting', (_what, make, why) => {
    // Called once and the path reused: a second call would try to create the MBTiles tables again
    // in the same file and fail.
    const file = make();
    expect(() => openTileArchive(file)).toThrow(/^TRINDLE_TILE_ARCHIVE /);
    expect(() => openTileArchive(file)).toThrow(why);
  });
});

describe('/tiles/{z}/{x}/{y}', () => {
  const server = testServer({ tileArchive: pmtiles('served.pmtiles') });
  // Plugins load here, and with them the archive is opened; closing the server also closes the
  // archive, before the folder is removed.
  beforeAll(() => server.ready());
  afterAll(() => server.close());

  it('serves a tile as a picture, without a token, with or without an extension', async () => {
    for (const url of ['/tiles/1/1/1.png', '/tiles/1/1/1']) {
      const res = await server.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.toString('latin1').endsWith('c')).toBe(true);
    }
  });

  // The three miss in different ways: id 2 is absent from the directory, column 2 lies outside the
  // two columns of zoom 1, and zoom 3 is deeper than the archive goes.
  it.each(['/tiles/1/0/1.png', '/tiles/1/2/0.png', '/tiles/3/0/0'])(
    'answers 204 where %s has no tile',
    async (url) => {
      expect((await server.inject({ url })).statusCode).toBe(204);
    },
  );

  // The parameter schema turns these away: a zoom that is no number, a row that decodes to a path
  // instead of digits, and a zoom above 24.
  it.each(['/tiles/a/0/0', '/tiles/1/0/..%2F..%2Fetc', '/tiles/40/0/0'])('refuses %s', async (url) => {
    const res = await server.inject({ url });
    expect(res.json()).toMatchObject({ code: 400 });
  });

  // Without an archive the plugin returns before adding its route, so the answer is 404 and not
  // the 204 of a missing tile.
  it('is not there without the setting', async () => {
    const plain = testServer();
    expect((await plain.inject({ url: '/tiles/0/0/0' })).statusCode).toBe(404);
    await plain.close();
  });
});
