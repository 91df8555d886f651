import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const FILE_ID = /^[0-9a-f]{32}$/;

const SIGNATURES: { mime: string; test: (bytes: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type the content says it is, whatever name or type the sender gave; null for anything else. */
export function detectPicture(bytes: Buffer): string | null {
  return SIGNATURES.find((signature) => signature.test(bytes))?.mime ?? null;
}

export function newFileId(): string {
  return randomBytes(16).toString('hex');
}

/** Only ever called with an id that matched FILE_ID, so the path stays inside the folder. */
export function storedFilePath(filesDir: string, fileId: string): string {
  if (!FILE_ID.test(fileId)) throw new Error(`Not a file id: ${fileId}`);
  return path.join(filesDir, fileId);
}

export function writeStoredFile(filesDir: string, fileId: string, bytes: Buffer): void {
  fs.mkdirSync(filesDir, { recursive: true });
  fs.writeFileSync(storedFilePath(filesDir, fileId), bytes, { flag: 'wx' });
}
