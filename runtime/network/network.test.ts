/*
 * Checks the browser network service against a scripted fetch, and then the fake service itself.
 * The scripted fetch records what was sent and builds real Response objects, so encoding, body
 * reading and error wrapping run as they would in the app. Time-outs run on fake timers, which
 * stand still until a test advances them. A call expected to fail by time-out gets its catch
 * handler before the clock moves, so its rejection is never left unhandled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from './types';
import { createBrowserNetwork } from './browser';
import { createFakeNetwork, reply } from './fake';

type Sent = { url: string; init: RequestInit };

/**
 * Each call is recorded before it is answered, so sent also holds calls that fail. Being async,
 * the wrapper turns an answer that throws into a rejection, as a real fetch would.
 */
function fakeFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: String(input), init });
    return answer(String(input), init);
  }) as typeof globalThis.fetch;
  return { fetch, sent };
}

/**
 * A server that stays silent: the promise has no way to settle except through the abort signal.
 */
const never = (_: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );

// Some tests switch to fake timers; left on, they would freeze the time-outs of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('browser request', () => {
  it('sends a GET record as query parameters, skipping empty fields', async () => {
    const { fetch, sent } = fakeFetch(() => new Response('{"code":0}'));
    const network = createBrowserNetwork({ fetch });
    await network.request({
      url: 'http://h/iot/x?a=1',
      data: { id: 12, name: '京A 1', none: null, gone: undefined },
    });
    // The address already has a query, so the fields join with an ampersand. The null and
    // undefined fields are gone, 京 is written as its three UTF-8 bytes, and the space becomes a
    // plus.
    expect(sent[0].url).toBe('http://h/iot/x?a=1&id=12&name=%E4%BA%ACA+1');
    expect(sent[0].init.body).toBeUndefined();
  });

  it.each([
    [{ 'x-from-site': '1' }, '{"pageNum":1,"filters":{"a":"b"}}', 'application/json'],
    [
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'pageNum=1&filters=%7B%22a%22%3A%22b%22%7D',
      undefined,
    ],
  ])('encodes a POST body by its content type %o', async (header, body, addedType) => {
    const { fetch, sent } = fakeFetch(() => new Response(''));
    await createBrowserNetwork({ fetch }).request({
      url: 'http://h/p',
      method: 'POST',
      data: { pageNum: 1, filters: { a: 'b' } },
      header,
    });
    expect(sent[0].init.body).toBe(body);
    // In the form case the caller's header keeps its own spelling, Content-Type, so nothing is
    // found under the lower-case name; a value here would mean that a second content type had been
    // added.
    expect((sent[0].init.headers as Record<string, string>)['content-type']).toBe(addedType);
  });

  it.each([
    ['{"code":0,"value":[1]}', { code: 0, value: [1] }],
    ['<html>oops</html>', '<html>oops</html>'],
    ['', ''],
  ])('reads the body %j', async (text, data) => {
    // The empty case is sent with no body at all and must still read as an empty string. Status
    // 401 shows that an error status resolves with its data, and Token comes back as token.
    const { fetch } = fakeFetch(() => new Response(text || null, { status: 401, headers: { Token: 'abc' } }));
    const result = await createBrowserNetwork({ fetch }).request({ url: 'http://h/p' });
    expect(result).toEqual({ statusCode: 401, data, header: expect.objectContaining({ token: 'abc' }) });
  });

  it('rejects with a timeout after the default 12000 ms, even while the body is still coming', async () => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch(never);
    const pending = createBrowserNetwork({ fetch }).request({ url: 'http://h/p' });
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(11999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'TransportError', reason: 'timeout' });

    // The headers arrive, but the stream sends one piece and never closes, so reading the text
    // hangs. Nothing ties this stream to the abort signal, so only the race against the deadline
    // can end the call.
    const stalled = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"co')) });
    const slowBody = fakeFetch(() => new Response(stalled)).fetch;
    const second = createBrowserNetwork({ fetch: slowBody })
      .request({ url: 'http://h/p', timeout: 500 })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toMatchObject({ reason: 'timeout' });
  });

  it('rejects with a network failure when nothing answers', async () => {
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = createBrowserNetwork({ fetch }).request({ url: 'http://h/p' });
    // One call, looked at twice: a rejected promise gives the same error to each await.
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ reason: 'network' });
  });
});

describe('browser upload', () => {
  it('posts the picture behind a blob address as multipart, without a hand-made content type', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' });
    // Plays two servers: a blob address answers with the picture, any other address with the
    // upload's JSON reply.
    const { fetch, sent } = fakeFetch((url) =>
      url.startsWith('blob:') ? new Response(picture) : new Response('{"code":0,"value":"f1"}'),
    );
    const result = await createBrowserNetwork({ fetch }).upload({
      url: 'http://h/iot/SysObjectStorage/upload',
      file: 'blob:http://h/1',
      name: 'file',
      formData: { kind: 'cost' },
      header: { 'Content-Type': 'multipart/form-data' },
    });
    // An upload's data stays text, unlike a request's, which would have been parsed into an
    // object.
    expect(result.data).toBe('{"code":0,"value":"f1"}');
    // The first call sent was the read of the blob address, so the upload itself is the second.
    const post = sent[1];
    // The given content type lacks the multipart boundary and is dropped whatever its case, which
    // leaves no headers for the browser to work around.
    expect(post.init.headers).toEqual({});
    const form = post.init.body as FormData;
    expect(form.get('kind')).toBe('cost');
    const file = form.get('file') as File;
    expect(await file.text()).toBe('png-bytes');
    // The fetched picture has no name of its own, so it gets one from its image/png type.
    expect(file.name).toBe('upload.png');
  });

  it('times out after 60000 ms by default', async () => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch(never);
    const outcome = createBrowserNetwork({ fetch })
      .upload({ url: 'http://h/u', file: new Blob(['x']), name: 'file' })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(59999);
    // Awaiting the outcome here would hang, as the clock is stopped 1 ms short of the limit; a
    // flag shows whether it has settled instead.
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives waiting promise callbacks a turn, so that an early settlement could set the flag
    // before it is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
  });
});

describe('browser download', () => {
  it('reports progress chunk by chunk and hands back an object address of the whole body', async () => {
    // Pieces of 4, 4 and 2 bytes, which makes the running totals 4, 8 and 10.
    const chunks = ['abcd', 'efgh', 'ij'].map((t) => new TextEncoder().encode(t));
    const body = new ReadableStream({
      start(controller) {
        chunks.forEach((chunk) => controller.enqueue(chunk));
        controller.close();
      },
    });
    // A Response built from a stream carries no length by itself, so the header is set by hand;
    // without it the expected total and the progress would both be 0.
    const { fetch } = fakeFetch(() => new Response(body, { headers: { 'content-length': '10' } }));
    const blobs: Blob[] = [];
    const progress: number[][] = [];
    const result = await createBrowserNetwork({
      fetch,
      // Keeps the blob for the check at the end and returns the address, both in one expression.
      createObjectURL: (blob) => (blobs.push(blob), 'blob:local/1'),
    }).download({
      url: 'http://h/app.apk',
      onProgress: (p) => progress.push([p.totalBytesWritten, p.totalBytesExpectedToWrite, p.progress]),
    });
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'blob:local/1' });
    expect(progress).toEqual([
      [4, 10, 40],
      [8, 10, 80],
      [10, 10, 100],
    ]);
    // The blob must hold the pieces in the order they were read, with none lost.
    expect(await blobs[0].text()).toBe('abcdefghij');
  });
});

describe('fake network', () => {
  it('records every call and answers through the handler', async () => {
    const fake = createFakeNetwork();
    fake.handle((call) => {
      if (call.kind === 'request' && call.url.endsWith('/bad')) throw new TransportError('down', 'network');
      return reply({ code: 0 });
    });
    expect((await fake.request({ url: '/ok', data: { id: 1 } })).data).toEqual({ code: 0 });
    await expect(fake.request({ url: '/bad', method: 'POST' })).rejects.toMatchObject({ reason: 'network' });
    // The handler's reply names no tempFilePath, so the fake makes up a blob address of its own.
    expect((await fake.download({ url: '/f' })).tempFilePath).toMatch(/^blob:/);
    // The call to /bad is listed although it threw, because recording comes before the handler
    // runs. The first request named no method and is listed as GET; a download has none, hence the
    // empty text.
    expect(fake.requests.map((r) => [r.kind, r.url, r.kind === 'request' ? r.method : ''])).toEqual([
      ['request', '/ok', 'GET'],
      ['request', '/bad', 'POST'],
      ['download', '/f', ''],
    ]);
  });

  it('fails loudly when no handler is set', async () => {
    // The starting handler throws inside an async function, so the caller sees a rejected promise
    // and not a throw at the call.
    await expect(createFakeNetwork().request({ url: '/x' })).rejects.toThrow('no fake handler for /x');
  });
});
