import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, ok } from '../reply';
import { detectPicture, FILE_ID, newFileId, saveStoredFile, storedFilePath } from './files';

interface FileRow {
  mime: string;
  size: number;
}

function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

// Uploads and reads need no token: the app's picture routines fetch without one.
export const storageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, filesDir } = app;
  const findFile = db.prepare('SELECT mime, size FROM files WHERE file_id = ?');

  app.post('/iot/SysObjectStorage/upload', { config: { public: true } }, async (request) => {
    if (!request.isMultipart()) throw new ApiError(400, '请以表单方式上传文件');
    let bytes: Buffer;
    let originalName: string;
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw new ApiError(400, '请选择要上传的文件');
      bytes = await part.toBuffer();
      originalName = part.filename.slice(0, 255);
    } catch (error) {
      if (isFileTooLarge(error)) throw new ApiError(413, '文件过大');
      throw error;
    }
    const mime = detectPicture(bytes);
    if (!mime) throw new ApiError(415, '只能上传图片');
    const fileId = newFileId();
    saveStoredFile(db, filesDir, { fileId, bytes, mime, originalName, createdAt: Date.now() });
    return ok(request, fileId);
  });

  app.get(
    '/iot/SysObjectStorage/read',
    {
      schema: { querystring: Type.Object({ fileId: Type.String({ maxLength: 64, title: '文件编号' }) }) },
      config: { public: true },
    },
    async (request, reply) => {
      const { fileId } = request.query;
      // Anything that is not one of our ids is refused before it can name a path.
      const row = FILE_ID.test(fileId) ? (findFile.get(fileId) as FileRow | undefined) : undefined;
      if (!row) throw new ApiError(404, '文件不存在');
      return reply
        .type(row.mime)
        .header('content-length', row.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(storedFilePath(filesDir, fileId)));
    },
  );
};
