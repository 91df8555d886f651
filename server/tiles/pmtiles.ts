/*
 * Finds a tile in a PMTiles file by turning z/x/y into a single id and searching sorted
 * directories for it. Opening reads the header and the root directory once; each lookup then goes
 * from the root through leaf directories, as needed, to an entry that gives the tile's place in
 * the data section. The file descriptor stays open and is shared by all these reads until `close`.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import { DRAWN, TileArchiveError, type TileArchive, type TileFormat } from './types';

// PMTiles version 3: a 127-byte header, a root directory, leaf directories and the tile data,
// each directory a run of varints listing tile ids (along a Hilbert curve), run lengths, byte
// lengths and offsets.

const HEADER_BYTES = 127;
/** Directories point to leaves at most this deep; a deeper chain is a broken file. */
const MAX_DEPTH = 4;
/**
 * Counts parsed leaf directories held in memory per open archive, not bytes.
 */
const LEAF_CACHE = 64;

const COMPRESSION = { none: 1, gzip: 2, brotli: 3, zstd: 4 } as const;
const TILE_TYPES: Record<number, TileFormat | 'mvt' | undefined> = {
  1: 'mvt',
  2: 'png',
  3: 'jpg',
  4: 'webp',
  5: 'avif',
};

interface Header {
  rootOffset: number;
  rootLength: number;
  leafOffset: number;
  tileDataOffset: number;
  internalCompression: number;
  tileCompression: number;
  tileType: number;
  minZoom: number;
  maxZoom: number;
}

export interface DirectoryEntry {
  tileId: number;
  offset: number;
  length: number;
  /** 0: the entry points to a leaf directory; otherwise the number of ids sharing this tile */
  runLength: number;
}

/**
 * Section offsets are little-endian 64-bit numbers turned into plain ones, exact up to 2^53.
 * `leafOffset` and `tileDataOffset` are the bases to which directory entries add their own
 * offsets.
 */
function readHeader(bytes: Buffer): Header {
  const u64 = (at: number) => Number(bytes.readBigUInt64LE(at));
  return {
    rootOffset: u64(8),
    rootLength: u64(16),
    leafOffset: u64(40),
    tileDataOffset: u64(56),
    internalCompression: bytes[97],
    tileCompression: bytes[98],
    tileType: bytes[99],
    minZoom: bytes[100],
    maxZoom: bytes[101],
  };
}

/** The id of a tile: the tiles of all lower zooms, then its place along the zoom's Hilbert curve. */
export function tileId(z: number, x: number, y: number): number {
  let base = 0;
  // Powers and sums stay exact where 32-bit shifts would overflow: zoom 16 alone has 4^16 tiles.
  for (let i = 0; i < z; i++) base += 4 ** i;
  const n = 2 ** z;
  let d = 0;
  for (let s = n / 2; s >= 1; s /= 2) {
    const rx = (x & s) > 0 ? 1 : 0;
    const ry = (y & s) > 0 ? 1 : 0;
    // Each pass picks a quadrant of side `s`; (rx, ry) of (0,0), (0,1), (1,1), (1,0) rank 0 to 3.
    // For 1/1/0 that gives d = 3, and with base 1 the id is 4.
    d += s * s * ((3 * rx) ^ ry);
    if (ry === 0) {
      if (rx === 1) {
        x = n - 1 - x;
        y = n - 1 - y;
      }
      // The curve is turned inside the two upper quadrants, so the coordinates must turn before
      // the next pass. For 2/1/0 the first pass adds 0 and swaps to (0, 1), the second adds 1, and
      // the id is 5 + 1 = 6.
      [x, y] = [y, x];
    }
  }
  return base + d;
}

/** Reads the varints of a directory; offsets of 0 after the first entry follow on the one before. */
export function parseDirectory(bytes: Buffer): DirectoryEntry[] {
  let at = 0;
  const varint = () => {
    let value = 0;
    let scale = 1;
    for (;;) {
      if (at >= bytes.length) throw new Error('directory ends inside a number');
      const byte = bytes[at++];
      // Seven bits per byte, lowest first: 0xAC 0x02 is 44 + 2 * 128 = 300. Multiplying instead of
      // shifting keeps values above 32 bits whole.
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
    }
  };
  const count = varint();
  const entries: DirectoryEntry[] = [];
  let id = 0;
  for (let i = 0; i < count; i++) {
    // Ids are stored as differences from the one before, so 0, 1, 2, 2 reads as ids 0, 1, 3, 5.
    // The four columns follow one another in the bytes and must be read in this order.
    id += varint();
    entries.push({ tileId: id, offset: 0, length: 0, runLength: 0 });
  }
  for (const entry of entries) entry.runLength = varint();
  for (const entry of entries) entry.length = varint();
  entries.forEach((entry, i) => {
    const value = varint();
    // Other offsets are stored one higher, which frees 0 as the mark for "right after the previous
    // entry". The lengths must already be filled in for this sum.
    entry.offset = value === 0 && i > 0 ? entries[i - 1].offset + entries[i - 1].length : value - 1;
  });
  return entries;
}

/** The entry with the greatest tile id not above `id`, if it covers `id`. */
function findEntry(entries: DirectoryEntry[], id: number): DirectoryEntry | undefined {
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (entries[mid].tileId <= id) low = mid + 1;
    else high = mid - 1;
  }
  // `high` now sits on the last entry whose id is not above the wanted one, or at -1 when there is
  // none, which makes `entry` undefined.
  const entry = entries[high];
  if (!entry) return undefined;
  if (entry.runLength === 0) return entry;
  // An entry with id 3 and run length 2 covers 3 and 4; for id 5 the difference is 2, so nothing
  // is found.
  return id - entry.tileId < entry.runLength ? entry : undefined;
}

function decompress(bytes: Buffer, method: number): Buffer {
  if (method === COMPRESSION.gzip) return zlib.gunzipSync(bytes);
  if (method === COMPRESSION.brotli) return zlib.brotliDecompressSync(bytes);
  return bytes;
}

export function openPmtiles(file: string): TileArchive {
  const fd = fs.openSync(file, 'r');
  const read = (offset: number, length: number) => {
    const bytes = Buffer.alloc(length);
    const got = fs.readSync(fd, bytes, 0, length, offset);
    // A short read would otherwise leave zeros at the end of the buffer and pass them on as data.
    if (got < length) throw new Error(`the file ends before byte ${offset + length}`);
    return bytes;
  };
  try {
    const header = readHeader(read(0, HEADER_BYTES));
    if (read(7, 1)[0] !== 3) throw new TileArchiveError(file, 'is a PMTiles file of a version other than 3');
    // Checked at opening so that an archive with an unsupported method is refused at once instead
    // of failing on its first tile.
    for (const method of [header.internalCompression, header.tileCompression]) {
      if (method > COMPRESSION.brotli) {
        throw new TileArchiveError(
          file,
          'is compressed in a way this server cannot read (only gzip or brotli)',
        );
      }
    }
    const format = TILE_TYPES[header.tileType];
    if (!format || format === 'mvt') {
      throw new TileArchiveError(file, `holds no picture tiles; the map draws pictures (${DRAWN})`);
    }
    const directory = (offset: number, length: number) =>
      parseDirectory(decompress(read(offset, length), header.internalCompression));
    const root = directory(header.rootOffset, header.rootLength);
    const leaves = new Map<number, DirectoryEntry[]>();
    const leaf = (offset: number, length: number) => {
      let entries = leaves.get(offset);
      if (!entries) {
        entries = directory(header.leafOffset + offset, length);
        // A Map keeps insertion order, so the first key is the leaf loaded longest ago; reading a
        // cached leaf does not move it back.
        if (leaves.size >= LEAF_CACHE) leaves.delete(leaves.keys().next().value!);
        leaves.set(offset, entries);
      }
      return entries;
    };
    return {
      format,
      minZoom: header.minZoom,
      maxZoom: header.maxZoom,
      tile(z, x, y) {
        const id = tileId(z, x, y);
        let entries = root;
        for (let depth = 0; depth < MAX_DEPTH; depth++) {
          const entry = findEntry(entries, id);
          if (!entry) return undefined;
          if (entry.runLength > 0) {
            const bytes = read(header.tileDataOffset + entry.offset, entry.length);
            return decompress(bytes, header.tileCompression);
          }
          entries = leaf(entry.offset, entry.length);
        }
        return undefined;
      },
      close: () => fs.closeSync(fd),
    };
  } catch (error) {
    fs.closeSync(fd);
    if (error instanceof TileArchiveError) throw error;
    throw new TileArchiveError(file, `is no readable PMTiles file (${(error as Error).message})`);
  }
}
