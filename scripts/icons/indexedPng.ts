// The same pixels with a colour table: a flat picture with antialiased edges has a few dozen
// colours, and one byte a pixel instead of four makes its file a fraction of the size.
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG_SIGNATURE as SIGNATURE, pngFile } from '../../server/png';
const RGBA = 6;
const PALETTE = 3;

interface Pixels {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row after row. */
  rgba: Buffer;
}

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return found;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of an 8-bit RGBA PNG without interlacing, as the renderer writes them. */
export function readRgbaPng(png: Buffer): Pixels {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('the PNG file has no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== RGBA || header[12] !== 0)
    throw new Error('only 8-bit RGBA PNG files without interlacing are read');
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[row + x - 4] : 0;
      const up = y > 0 ? rgba[row - stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[row - stride + x - 4] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      rgba[row + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

/**
 * The pixels as an 8-bit palette PNG, or undefined when they have more than 256 colours. The
 * colours with some transparency come first, so the transparency table stops after them.
 */
export function writeIndexedPng({ width, height, rgba }: Pixels): Buffer | undefined {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = rgba.readUInt32BE(i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  if (counts.size > 256) return undefined;
  const colours = [...counts.keys()].sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
  const index = new Map(colours.map((colour, i) => [colour, i]));
  const palette = Buffer.alloc(colours.length * 3);
  const alphas = [];
  for (const [i, colour] of colours.entries()) {
    palette.writeUIntBE(colour >>> 8, i * 3, 3);
    if ((colour & 0xff) !== 0xff) alphas.push(colour & 0xff);
  }
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rows[y * (width + 1) + 1 + x] = index.get(rgba.readUInt32BE((y * width + x) * 4)) ?? 0;
  return pngFile(width, height, PALETTE, [
    ['PLTE', palette],
    ...(alphas.length ? [['tRNS', Buffer.from(alphas)] as [string, Buffer]] : []),
    ['IDAT', deflateSync(rows, { level: 9, memLevel: 9 })],
  ]);
}
