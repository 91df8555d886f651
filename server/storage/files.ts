import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';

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

/** Whether the text is the id of a file this server stores. */
export function isStoredFile(db: Db, fileId: string): boolean {
  return (
    FILE_ID.test(fileId) && db.prepare('SELECT 1 FROM files WHERE file_id = ?').get(fileId) !== undefined
  );
}

/**
 * Gives the stored files to the record `owner` names ("kind:id"), inside the transaction that
 * writes that record. Answers false, and gives none, when one is not stored or already belongs to
 * another record: an upload carries no token, so its id is all that stands for it, and a file
 * one user gave to a record of theirs is no one else's to name.
 */
export function claimFiles(db: Db, fileIds: string[], owner: string): boolean {
  const claim = db.prepare(
    'UPDATE files SET claimed_by = @owner WHERE file_id = @fileId AND (claimed_by IS NULL OR claimed_by = @owner)',
  );
  try {
    // A savepoint of its own, so that a refusal gives back the files claimed before it.
    db.transaction(() => {
      for (const fileId of fileIds.filter((id) => id !== '')) {
        if (claim.run({ owner, fileId }).changes === 0) throw NOT_CLAIMED;
      }
    })();
    return true;
  } catch (error) {
    if (error === NOT_CLAIMED) return false;
    throw error;
  }
}

const NOT_CLAIMED = new Error('A file is not stored or belongs to another record');

/** The bytes go to the folder and their row to `files`, from which the read route serves them. */
export function saveStoredFile(
  db: Db,
  filesDir: string,
  file: {
    fileId: string;
    bytes: Buffer;
    mime: string;
    originalName: string;
    createdAt: number;
    /** the record it belongs to, for a file made together with its record */
    claimedBy?: string;
  },
): void {
  fs.mkdirSync(filesDir, { recursive: true });
  fs.writeFileSync(storedFilePath(filesDir, file.fileId), file.bytes, { flag: 'wx' });
  db.prepare(
    'INSERT INTO files (file_id, mime, size, original_name, created_at, claimed_by) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(file.fileId, file.mime, file.bytes.length, file.originalName, file.createdAt, file.claimedBy ?? null);
}
