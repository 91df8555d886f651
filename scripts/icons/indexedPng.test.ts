// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { render, ROOT } from './draw';
import { readRgbaPng, writeIndexedPng } from './indexedPng';
import { pictures } from './pictures/shell';

/** A palette PNG read back the plain way, apart from the writer: RGBA rows of its colour table. */
function readIndexed(png: Buffer): Buffer {
  const chunks = new Map<string, Buffer[]>();
  // Chunks follow the 8-byte signature. Each has 12 bytes around its data: length, type and
  // checksum. The 13-byte header chunk at 8 thus puts the next one at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // Kept as a list because image data may be split over several IDAT chunks, which form one zlib
    // stream when joined in order.
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const [header] = chunks.get('IHDR')!;
  // Bit depth 8 and colour type 3, a palette: one byte a pixel, as the row arithmetic below
  // assumes.
  expect([header[8], header[9]]).toEqual([8, 3]);
  const width = header.readUInt32BE(0);
  const [palette] = chunks.get('PLTE')!;
  // The transparency table is left out when every colour is opaque and may be shorter than the
  // palette; indexes beyond it read as 255.
  const [alpha = Buffer.alloc(0)] = chunks.get('tRNS') ?? [];
  const rows = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const out: number[] = [];
  for (let at = 0; at < rows.length; at += width + 1) {
    // Each row starts with its filter byte. Only filter 0 leaves the indexes as stored, and this
    // reader undoes no other.
    expect(rows[at]).toBe(0);
    for (const i of rows.subarray(at + 1, at + 1 + width))
      out.push(palette[i * 3], palette[i * 3 + 1], palette[i * 3 + 2], alpha[i] ?? 255);
  }
  return Buffer.from(out);
}

describe('the indexed PNG writer', () => {
  const logo = pictures.find((p) => p.file === 'app/static/logo.png')!;

  it('keeps every pixel of the logo as drawn in RGBA, in less than half the bytes', () => {
    const rgba = render({ ...logo, indexed: false });
    const indexed = render(logo);
    expect(readIndexed(indexed)).toEqual(readRgbaPng(rgba).rgba);
    expect(indexed.length).toBeLessThan(rgba.length / 2);
    // The committed file is what the script draws.
    expect(readFileSync(join(ROOT, logo.file)).equals(indexed)).toBe(true);
  });

  it('declines a picture of more than 256 colours', () => {
    const rgba = Buffer.alloc(257 * 4);
    // Opaque colours that differ only in green and blue: 1 gives 0,0,1 and 256 gives 0,1,0, so all
    // 257 are distinct.
    for (let i = 0; i < 257; i++) rgba.writeUInt32BE(((i << 8) | 0xff) >>> 0, i * 4);
    expect(writeIndexedPng({ width: 257, height: 1, rgba })).toBeUndefined();
    // Exactly 256 colours are still accepted, since indexes 0 to 255 fit a byte.
    expect(readIndexed(writeIndexedPng({ width: 16, height: 16, rgba: rgba.subarray(0, 256 * 4) })!)).toEqual(
      rgba.subarray(0, 256 * 4),
    );
  });
});
