/*
 * Checks how an upload reply becomes either a file id or an error, and how read addresses are
 * built. The fake network returns a chosen body and status, so each case passes through the real
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '@runtime/network/fake';
import { useFakeRuntime } from '@/test/fakeRuntime';
import { readAddress, readUrl, uploadPicture, UploadRefused } from './upload';

const rt = useFakeRuntime();
const BASE = 'http://files.test';

describe('uploadPicture', () => {
  it.each([
    ['text, numeric code', JSON.stringify({ code: 0, value: 'a1' })],
    ['text, code as text', JSON.stringify({ code: '0', value: 'a1' })],
    ['parsed body', { code: 0, message: '', value: 'a1' }],
  ])('takes the file id from a %s', async (_case, body) => {
    rt.network.handle(() => reply(body));
    await expect(uploadPicture('tmp://p', BASE)).resolves.toMatchObject({ value: 'a1' });
    // The exact request is pinned: the site header is sent and no token goes with it.
    expect(rt.network.requests).toEqual([
      {
        kind: 'upload',
        url: `${BASE}/iot/SysObjectStorage/upload`,
        file: 'tmp://p',
        name: 'file',
        header: { 'x-from-site': '1' },
      },
    ]);
  });

  // The last column is the code the error carries: the reply's own, even when it is 0, and
  // undefined when the body could not be parsed.
  it.each([
    ['a refusal', JSON.stringify({ code: 500, message: '服务器内部错误' }), 500, 500],
    ['code 0 without an id', JSON.stringify({ code: 0, value: '' }), 200, 0],
    ['an id that is no text', { code: 0, value: 7 }, 200, 0],
    ['a body that is no JSON', '<html>', 502, undefined],
  ])('refuses %s, keeping the reply code', async (_case, body, status, code) => {
    rt.network.handle(() => reply(body, status));
    // Turning the rejection into a value lets one error be checked for both class and fields; a
    // wrongly resolved reply would fail the class check.
    const error = await uploadPicture('tmp://p', BASE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadRefused);
    expect(error).toMatchObject({ code, statusCode: status });
  });

  it('passes a broken transfer on as it came', async () => {
    const broken = new Error('网络已断开');
    rt.network.handle(() => {
      throw broken;
    });
    // The same error object must come out, not a wrapped one, so callers can tell a broken
    // transfer from a refusal.
    await expect(uploadPicture('tmp://p', BASE)).rejects.toBe(broken);
  });
});

describe('read addresses', () => {
  it('escapes the id and gives none for no id', () => {
    expect(readAddress(BASE, 'a b/c')).toBe(`${BASE}/iot/SysObjectStorage/read?fileId=a%20b%2Fc`);
    expect(readUrl('')).toBe('');
    // Only the tail is matched, since the base comes from the settings.
    expect(readUrl('x')).toMatch(/\/iot\/SysObjectStorage\/read\?fileId=x$/);
  });
});
