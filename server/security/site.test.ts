// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemorySmsGateway } from '../sms';
import { injectFromElsewhere, login, multipart, PNG_BYTES, testServer, uploadPicture } from '../test-support';
import { FOREIGN_REQUEST } from './site';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = testServer({ smsGateway: 'memory' });
  token = await login(app);
});
afterAll(() => app.close());

/**
 * The table name goes into the SQL text because a name cannot be a bound parameter; callers pass
 * fixed names.
 */
const count = (table: string) => app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();

describe('requests from other sites', () => {
  // Each of the first five would otherwise touch something the test can observe: a code sent, a
  // file stored, a sign-in attempt or a new record.
  it.each<[string, InjectOptions]>([
    ['a code by a link', { url: '/iot/iusProfile/sendVcode?mobile=13930000001' }],
    [
      'a code by a form',
      {
        method: 'POST',
        url: '/iot/iusProfile/findCodeSms',
        payload: 'mobile=13800000005',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
    [
      'an upload',
      {
        method: 'POST',
        url: '/iot/SysObjectStorage/upload',
        ...multipart('file', 'a.png', PNG_BYTES),
      },
    ],
    [
      'a sign-in',
      {
        method: 'POST',
        url: '/ius/auth/appLogin',
        payload: { loginName: '13800000005', password: 'x' },
      },
    ],
    [
      'a signed-in change',
      { method: 'POST', url: '/iot/complaintSuggestion/add', payload: { complaintContent: '刷单' } },
    ],
    ['a payment path', { url: '/pay/anything' }],
  ])('refuse %s and do nothing', async (_case, options) => {
    // Taken at the start of each case, since the sign-in in beforeAll and earlier cases may have
    // left rows. The throttle table is included because a foreign page must not use up a visitor's
    // attempts either.
    const before = [
      count('sms_codes'),
      count('files'),
      count('complaint_suggestion'),
      count('throttle_events'),
    ];
    // The token is a valid one, so the refusal cannot be put down to a missing sign-in.
    const res = await injectFromElsewhere(app, { ...options, headers: { token, ...options.headers } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, message: FOREIGN_REQUEST });
    expect([
      count('sms_codes'),
      count('files'),
      count('complaint_suggestion'),
      count('throttle_events'),
    ]).toEqual(before);
    // The gateway lives as long as the app, so this covers the earlier cases too. The cast holds
    // because the server was created with the memory gateway.
    expect((app.sms as MemorySmsGateway).sent).toEqual([]);
  });

  // The check compares with the string 1, so the mere presence of the header is not enough.
  it('wants the header to say 1', async () => {
    const res = await injectFromElsewhere(app, {
      url: '/ius/profile/getLogin',
      headers: { token, 'x-from-site': '0' },
    });
    expect(res.statusCode).toBe(403);
  });

  it('still serve pictures to <img> elements, the map web service by its key, and the web pages', async () => {
    const fileId = await uploadPicture(app);
    // An <img> element and a page opened from a link cannot add a header, so these two addresses
    // have to answer without it.
    for (const url of [`/iot/SysObjectStorage/read?fileId=${fileId}`, '/appPrivacy']) {
      expect((await injectFromElsewhere(app, { url })).statusCode).toBe(200);
    }
    // The map web service has its own key in the query and answers in its own format, with status
    // as text.
    const place = await injectFromElsewhere(app, {
      url: '/v3/geocode/regeo',
      query: { key: app.settings.mapKey, location: '121.5,31.2' },
    });
    expect(place.json()).toMatchObject({ status: '1' });
    // Without the key the refusal comes from the service itself, not from the site check: the body
    // has its status and info instead of the 403 envelope.
    const keyless = await injectFromElsewhere(app, {
      url: '/v3/geocode/regeo',
      query: { location: '121.5,31.2' },
    });
    expect(keyless.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });

  // This is what the header check rests on. A script on another site that sets x-from-site makes
  // the browser ask first with OPTIONS, and without these two reply headers the browser does not
  // send the real request.
  it('get no CORS grant for the header', async () => {
    const res = await injectFromElsewhere(app, {
      method: 'OPTIONS',
      url: '/iot/iusProfile/findCodeSms',
      headers: {
        origin: 'https://other.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-from-site',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-headers']).toBeUndefined();
  });
});
