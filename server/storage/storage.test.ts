// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detectPicture } from './files';
import { multipart, PNG_BYTES, testServer } from '../test-support';

const MAX_BYTES = 4096;
let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ uploadMaxBytes: MAX_BYTES });
});
afterAll(() => app.close());

function upload(bytes: Buffer, field = 'file', type?: string) {
  return app.inject({
    method: 'POST',
    url: '/iot/SysObjectStorage/upload',
    ...multipart(field, 'x.bin', bytes, type),
  });
}

function read(fileId: string) {
  return app.inject({
    method: 'GET',
    url: `/iot/SysObjectStorage/read?fileId=${encodeURIComponent(fileId)}`,
  });
}

describe('upload and read', () => {
  it('stores a picture and reads back the same bytes with its type', async () => {
    const res = await upload(PNG_BYTES);
    const { code, message, value } = res.json();
    expect({ code, message }).toEqual({ code: 0, message: '' });
    expect(value).toMatch(/^[0-9a-f]{32}$/);

    const back = await read(value);
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  it('takes the type from the content, not from what the sender claims', async () => {
    const res = await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'file', 'image/png');
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ code: 415, message: '只能上传图片', value: null });
  });

  it('refuses a file over the size limit', async () => {
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_BYTES)]);
    const res = await upload(big);
    expect(res.json()).toEqual({ code: 413, message: '文件过大', value: null });
    expect(app.db.prepare('SELECT COUNT(*) FROM files WHERE size > ?').pluck().get(MAX_BYTES)).toBe(0);
  });

  it('refuses a body without the file field', async () => {
    expect((await upload(PNG_BYTES, 'picture')).json()).toMatchObject({ code: 400 });
    const notMultipart = await app.inject({
      method: 'POST',
      url: '/iot/SysObjectStorage/upload',
      payload: {},
    });
    expect(notMultipart.json()).toMatchObject({ code: 400 });
  });

  it.each([
    ['an unknown id', 'a'.repeat(32)],
    ['a path', '../trindle.sqlite'],
    ['upper-case hex', 'A'.repeat(32)],
    ['an empty id', ''],
  ])('answers 404 for %s', async (_case, fileId) => {
    const res = await read(fileId);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, message: '文件不存在', value: null });
  });
});

describe('detectPicture', () => {
  it.each([
    ['image/png', PNG_BYTES],
    ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['image/gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['image/webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('%PDF-1.7')],
    [null, Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    [null, Buffer.alloc(0)],
  ])('reads %s', (mime, bytes) => {
    expect(detectPicture(bytes)).toBe(mime);
  });
});
