// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support';

describe('version check', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // The settings are fixed here so the expected record below can be compared whole; the route
    // copies them once, when it is registered.
    app = testServer({
      appVersion: '1.0.2',
      appUrl: 'https://example.com/trindle.apk',
      appRemark: '修复已知问题',
    });
  });
  afterAll(() => app.close());

  it.each([1, 2])(
    'answers deviceType %i with the plain version record, no token needed',
    async (deviceType) => {
      const res = await app.inject({ method: 'POST', url: '/User/APPInfo', payload: { deviceType } });
      expect(res.statusCode).toBe(200);
      // toEqual on the whole body shows that the record comes bare, with no envelope around it.
      expect(res.json()).toEqual({
        version: '1.0.2',
        url: 'https://example.com/trindle.apk',
        remark: '修复已知问题',
      });
    },
  );

  it.each([[{ deviceType: 3 }], [{ deviceType: 'android' }], [{}]])('refuses %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/User/APPInfo', payload });
    // A refusal still travels as HTTP 200: the 400 is the code inside the body, and the message
    // names the field.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringMatching(/设备类型/) });
  });
});
