import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ApiError, ok } from '../reply';
import { detectPicture, FILE_ID, newFileId, saveStoredFile, storedFilePath } from './files';

interface FileRow {
  mime: string;
  size: number;
}

export const FILE_TOO_LARGE = '文件过大';
export const UPLOADS_TOO_OFTEN = '上传过于频繁，请稍后再试';
export const STORE_FULL = '存储空间已满，暂时无法上传';

function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

// Uploads and reads need no token: the app's picture routines fetch without one.
export const storageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, filesDir, settings, throttle } = app;
  const findFile = db.prepare<[string], FileRow>('SELECT mime, size FROM files WHERE file_id = ?');
  const storedBytes = db.prepare<[], number>('SELECT coalesce(sum(size), 0) FROM files').pluck();
  // Identity documents and licences given at registration.
  const isRegistrationPicture = db
    .prepare(
      `SELECT 1 FROM registrations
       WHERE ? IN (id_card_font, id_card_back, driver_license_photo, other_photo) LIMIT 1`,
    )
    .pluck();

  async function receivePicture(request: FastifyRequest): Promise<{ bytes: Buffer; originalName: string }> {
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw new ApiError(400, '请选择要上传的文件');
      const bytes = await part.toBuffer();
      // The parser cuts a file at the limit, and when the cut falls between two chunks of the
      // request it says nothing but this flag.
      if (part.file.truncated || bytes.length > settings.uploadMaxBytes) {
        throw new ApiError(413, FILE_TOO_LARGE);
      }
      // Cut by characters, so that no half of a pair of UTF-16 units is left.
      return { bytes, originalName: Array.from(part.filename).slice(0, 255).join('') };
    } catch (error) {
      if (isFileTooLarge(error)) throw new ApiError(413, FILE_TOO_LARGE);
      throw error;
    }
  }

  app.post('/iot/SysObjectStorage/upload', { config: { public: true } }, async (request) => {
    if (!request.isMultipart()) throw new ApiError(400, '请以表单方式上传文件');
    const address = request.ip;
    // The largest file is counted against the day's bytes before any is read, so that uploads
    // running side by side cannot all fit under the cap; the real size takes its place after.
    const ticket = throttle.take([
      ['uploadPerAddress', address],
      ['uploadBytesPerAddress', address, settings.uploadMaxBytes],
    ]);
    if (!ticket) throw new ApiError(429, UPLOADS_TOO_OFTEN);
    let stored = 0;
    try {
      const { bytes, originalName } = await receivePicture(request);
      const mime = detectPicture(bytes);
      if (!mime) throw new ApiError(415, '只能上传图片');
      if (storedBytes.get()! + bytes.length > settings.uploadStoreMaxBytes) {
        throw new ApiError(1, STORE_FULL);
      }
      const fileId = newFileId();
      saveStoredFile(db, filesDir, { fileId, bytes, mime, originalName, createdAt: Date.now() });
      stored = bytes.length;
      return ok<string>(request, fileId);
    } finally {
      ticket.settle('uploadBytesPerAddress', stored);
    }
  });

  app.get(
    '/iot/SysObjectStorage/read',
    {
      schema: { querystring: Type.Object({ fileId: Type.String({ maxLength: 64, title: '文件编号' }) }) },
      // Pictures are shown by <img> elements, which send neither token nor site header.
      config: { public: true, anySite: true },
    },
    async (request, reply) => {
      const { fileId } = request.query;
      // Anything that is not one of our ids is refused before it can name a path.
      const row = FILE_ID.test(fileId) ? findFile.get(fileId) : undefined;
      if (!row) throw new ApiError(404, '文件不存在');
      // A stored file never changes, but it is the user's: no shared cache keeps it, and
      // identity documents are kept by no cache at all.
      const caching = isRegistrationPicture.get(fileId) ? 'no-store' : 'private, max-age=31536000, immutable';
      return reply
        .type(row.mime)
        .header('content-length', row.size)
        .header('cache-control', caching)
        .send(fs.createReadStream(storedFilePath(filesDir, fileId)));
    },
  );
};
