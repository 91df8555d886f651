// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, DEFAULT_LIMITS, HOUR } from '../security/throttle';
import { detectPicture } from './files';
import { FILE_TOO_LARGE, STORE_FULL, UPLOADS_TOO_OFTEN } from './routes';
import { sweepUnusedFiles } from './sweep';
import { login, multipart, PNG_BYTES, testServer, throttleTimePasses, uploadPicture } from '../test-support';

/**
 * Small, so that an oversized file costs little. Tests that need other limits start servers of
 * their own instead of changing this one.
 */
const MAX_BYTES = 4096;
let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ uploadMaxBytes: MAX_BYTES });
});
afterAll(() => app.close());

/**
 * The file name says nothing about a picture, and the field and claimed type can be varied, so a
 * test can set what the sender says against what the bytes are.
 */
function upload(bytes: Buffer, field = 'file', type?: string) {
  return app.inject({
    method: 'POST',
    url: '/iot/SysObjectStorage/upload',
    ...multipart(field, 'x.bin', bytes, type),
  });
}

/**
 * The id is encoded so that one such as '../trindle.sqlite' arrives whole as the query value.
 */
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
    // Compared as raw bytes, since decoding a picture to text would alter it.
    expect(back.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  it('takes the type from the content, not from what the sender claims', async () => {
    const res = await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'file', 'image/png');
    // An upload refusal travels with HTTP status 200 and its code in the body, unlike the read
    // route, which answers with a real 404.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 415, message: '只能上传图片', value: null });
  });

  it('refuses a file over the size limit', async () => {
    // Starts with a valid PNG signature, so size is the only reason left to refuse it. It exceeds
    // the limit by the length of PNG_BYTES.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_BYTES)]);
    const res = await upload(big);
    expect(res.json()).toEqual({ code: 413, message: '文件过大', value: null });
    expect(app.db.prepare('SELECT COUNT(*) FROM files WHERE size > ?').pluck().get(MAX_BYTES)).toBe(0);
  });

  it('refuses a body without the file field', async () => {
    // Two separate checks: a multipart form whose file sits under another field name, and a body
    // that is not multipart at all.
    expect((await upload(PNG_BYTES, 'picture')).json()).toMatchObject({ code: 400 });
    const notMultipart = await app.inject({
      method: 'POST',
      url: '/iot/SysObjectStorage/upload',
      payload: {},
    });
    expect(notMultipart.json()).toMatchObject({ code: 400 });
  });

  // The first id has the right form and is looked up in the table. The other three fail the id
  // pattern before any lookup, and the caller cannot tell the two apart.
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

/** Sends a multipart request over a socket in two writes, the second after a pause. */
async function uploadInTwoParts(port: number, file: Buffer, firstFileBytes: number): Promise<string> {
  const { payload, headers } = multipart('file', 'big.png', file, 'image/png');
  // Finds where the file's bytes begin inside the multipart body, so firstFileBytes counts bytes
  // of the file and not of the part headers before it.
  const cut = payload.indexOf(file) + firstFileBytes;
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // The declared length covers both writes, so the server waits for the second. `connection:
      // close` makes it end the socket after replying, which is what resolves the promise.
      socket.write(
        `POST /iot/SysObjectStorage/upload HTTP/1.1\r\nhost: x\r\nx-from-site: 1\r\n` +
          `content-type: ${headers['content-type']}\r\ncontent-length: ${payload.length}\r\nconnection: close\r\n\r\n`,
      );
      socket.write(payload.subarray(0, cut));
      // The pause lets the server take in the first write before the rest arrives, which puts a
      // chunk boundary at the cut.
      setTimeout(() => socket.write(payload.subarray(cut)), 100);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('end', () => resolve(reply.slice(reply.indexOf('\r\n\r\n') + 4)));
    socket.on('error', reject);
  });
}

describe('upload limits', () => {
  const files = (server: FastifyInstance) => server.db.prepare('SELECT count(*) FROM files').pluck().get();

  it('refuses a file over the limit and keeps nothing, also when it ends on a chunk boundary', async () => {
    const server = testServer({ uploadMaxBytes: 100_000 });
    try {
      // A real port is needed for the raw socket, and port 0 lets the system pick a free one.
      await server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.server.address() as net.AddressInfo;
      const before = files(server);
      const stored = () => fs.readdirSync(server.filesDir).length;
      const storedBefore = stored();
      // The first write brings the file exactly up to the limit; the rest comes later.
      for (const first of [100_000, 50_000]) {
        // The file is 100,000 bytes plus the PNG itself. Cut at 100,000, the first write ends
        // exactly on the limit; cut at 50,000, the limit falls inside the second.
        const file = Buffer.concat([PNG_BYTES, Buffer.alloc(100_000)]);
        expect(JSON.parse(await uploadInTwoParts(port, file, first))).toEqual({
          code: 413,
          message: FILE_TOO_LARGE,
          value: null,
        });
      }
      expect(files(server)).toBe(before);
      // Saving writes a file and a table row, so both are counted to show that neither was left.
      expect(stored()).toBe(storedBefore);
    } finally {
      await server.close();
    }
  });

  it('takes a few uploads an hour from one address and a bounded amount in all', async () => {
    const limits = { ...DEFAULT_LIMITS, uploadPerAddress: [{ max: 3, ms: HOUR }] };
    // Half a gibibyte, so the store's bound stays out of the way until it is lowered further down.
    const server = testServer({ limits, uploadStoreMaxBytes: 0.5 * 1024 ** 3 });
    try {
      await server.ready();
      const seeded = server.db.prepare('SELECT sum(size) FROM files').pluck().get() as number;
      const send = (remoteAddress: string) =>
        server.inject({
          method: 'POST',
          url: '/iot/SysObjectStorage/upload',
          remoteAddress,
          ...multipart('file', 'p.png', PNG_BYTES, 'image/png'),
        });
      for (let i = 0; i < 3; i++) expect((await send('10.7.0.1')).json().code).toBe(0);
      const refused = await send('10.7.0.1');
      expect(refused.statusCode).toBe(200);
      expect(refused.json().code).toBe(429);
      expect(refused.json().message).toBe(UPLOADS_TOO_OFTEN);
      expect((await send('10.7.0.2')).json().code).toBe(0);
      throttleTimePasses(server, HOUR);
      expect((await send('10.7.0.1')).json().code).toBe(0);

      // The store is full once the stored files and the new one pass its bound.
      server.settings.uploadStoreMaxBytes = seeded + 5 * PNG_BYTES.length + 10;
      // Five uploads have succeeded by now: three, one and one. The store thus holds seeded + 5
      // pictures, the bound leaves 10 bytes, and a sixth picture does not fit.
      const before = files(server);
      // A new address, so the hourly limit cannot be what refuses it.
      expect((await send('10.7.0.3')).json()).toEqual({ code: 1, message: STORE_FULL, value: null });
      expect(files(server)).toBe(before);
    } finally {
      await server.close();
    }
  });

  it('counts the bytes of uploads in flight against the day, so parallel ones cannot pass it', async () => {
    const limits = { ...DEFAULT_LIMITS, uploadBytesPerAddress: [{ max: 300_000, ms: HOUR }] };
    const server = testServer({ limits, uploadMaxBytes: 100_000 });
    try {
      await server.ready();
      // 99,000 bytes in all, just under the limit of 100,000 for one file.
      const picture = Buffer.concat([PNG_BYTES, Buffer.alloc(99_000 - PNG_BYTES.length)]);
      const send = () =>
        server.inject({
          method: 'POST',
          url: '/iot/SysObjectStorage/upload',
          remoteAddress: '10.7.1.1',
          ...multipart('file', 'p.png', picture, 'image/png'),
        });
      const codes = (await Promise.all(Array.from({ length: 10 }, send))).map((res) => res.json().code);
      // Each upload reserves the full 100,000 before it is read, so three fill the 300,000. An
      // early finisher gives back just 1,000, too little to let a fourth in.
      expect(codes.filter((code) => code === 0)).toHaveLength(3);
      expect(codes.filter((code) => code === 429)).toHaveLength(7);
      // A small file too needs room for the largest before it is read.
      const small = await server.inject({
        method: 'POST',
        url: '/iot/SysObjectStorage/upload',
        remoteAddress: '10.7.1.1',
        ...multipart('file', 'p.png', PNG_BYTES, 'image/png'),
      });
      // The three stored files count 3 × 99,000 = 297,000, leaving 3,000, while even a tiny file
      // has to reserve 100,000 first.
      expect(small.json().code).toBe(429);
      throttleTimePasses(server, HOUR);
      expect((await send()).json().code).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('stored pictures', () => {
  it('are private to the browser, and identity documents are kept by no cache', async () => {
    const picture = await uploadPicture(app);
    const document = await uploadPicture(app);
    const user = app.db.prepare("SELECT user_id FROM users WHERE mobile = '13800000003'").pluck().get();
    // Naming the picture in a registration is what changes its caching. That is looked up at each
    // read, so nothing on the file itself needs to change.
    app.db
      .prepare('INSERT INTO registrations (user_id, id_card_font, updated_at) VALUES (?, ?, 0)')
      .run(user, document);
    expect((await read(picture)).headers['cache-control']).toBe('private, max-age=31536000, immutable');
    expect((await read(document)).headers['cache-control']).toBe('no-store');
  });

  it('that no record names are removed a day after their upload, from the table and the disk', async () => {
    const [named, listed, loose, recent] = [
      await uploadPicture(app),
      await uploadPicture(app),
      await uploadPicture(app),
      await uploadPicture(app),
    ];
    const token = await login(app, '13800000003');
    // The id is buried in the complaint's free text, so the sweep has to find ids inside longer
    // text.
    const complaint = await app.inject({
      method: 'POST',
      url: '/iot/complaintSuggestion/add',
      headers: { token },
      payload: { complaintContent: `见附图 ${named}` },
    });
    expect(complaint.json().code).toBe(0);
    // Appends to a comma-separated list and keeps the ids already there, so their pictures stay
    // named.
    app.db
      .prepare("UPDATE device_source SET storage_id = storage_id || ',' || ? WHERE rowid = 1")
      .run(listed);
    const now = Date.now();
    // Ages every file but `recent` to one millisecond past a day, the seeded ones included. Those
    // are then old enough to be removed and survive only because a record names them.
    app.db.prepare('UPDATE files SET created_at = ? WHERE file_id <> ?').run(now - DAY - 1, recent);
    const seeded = () =>
      app.db.prepare("SELECT count(*) FROM files WHERE original_name LIKE 'market-%'").pluck().get();
    const seededBefore = seeded();

    expect(sweepUnusedFiles(app.db, app.filesDir, now)).toBeGreaterThan(0);
    for (const [id, kept] of [
      [named, true],
      [listed, true],
      [loose, false],
      [recent, true],
    ] as const) {
      // Checks the row through the read route and the file on disk, as the sweep must remove both
      // or neither.
      expect((await read(id)).statusCode).toBe(kept ? 200 : 404);
      expect(fs.existsSync(path.join(app.filesDir, id))).toBe(kept);
    }
    // Every seeded picture is named by its demo record and stays.
    expect(seeded()).toBe(seededBefore);
  });
});

describe('detectPicture', () => {
  // The two RIFF rows differ at bytes 8 to 11, showing that the container's opening bytes alone do
  // not make a WebP. Empty content gives null rather than an error.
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
