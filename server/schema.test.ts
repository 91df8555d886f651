// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageQuery } from './schema';
import { login, testServer } from './test-support';

describe('pageQuery', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = testServer();
    // Echoes the body as validation left it, which makes filled-in defaults visible. It has to be
    // added before the first request, as Fastify takes no new routes once it has started.
    app.post('/iot/test/page', { schema: { body: pageQuery() } }, async (request) => ({
      code: 0,
      message: '',
      value: request.body,
    }));
    token = await login(app);
  });
  afterAll(() => app.close());

  function post(payload: unknown) {
    return app.inject({
      method: 'POST',
      url: '/iot/test/page',
      headers: { token },
      payload: payload as object,
    });
  }

  it('fills the defaults', async () => {
    expect((await post({})).json().value).toEqual({ pageNum: 1, pageSize: 10, filters: {} });
    // Given values must come back untouched, including a null filter and filter names that the
    // schema does not list.
    const given = { pageNum: 3, pageSize: 20, filters: { checked: 1, sourceType: null } };
    expect((await post(given)).json().value).toEqual(given);
  });

  // Each row breaks one field, so the message shows which check refused it.
  it.each([
    [{ pageNum: 0 }, '页码超出范围'],
    [{ pageNum: 1, pageSize: 101 }, '每页条数超出范围'],
    [{ pageNum: 1, pageSize: 0 }, '每页条数超出范围'],
    [{ pageNum: 1, filters: 'x' }, '查询条件格式不正确'],
  ])('refuses %j', async (payload, message) => {
    expect((await post(payload)).json()).toEqual({ code: 400, message, value: null });
  });
});

describe('required texts', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = testServer();
    token = await login(app);
  });
  afterAll(() => app.close());

  // Valid values for the other fields of a registration, so that the blank name is the one thing
  // to refuse.
  const registration = {
    mobile: '13912340000',
    vcode: '123456',
    password: 'abc123',
    confirmpassword: 'abc123',
  };

  // The blanks are longer than the minimum length, so the non-blank pattern has to catch them. The
  // row with a tab, an ideographic space and a line feed also shows that these count as white
  // space and not as invalid characters.
  it.each([
    ['/ius/auth/appLogin', { loginName: '   ', password: 'x' }, '请输入用户名'],
    ['/iot/iusProfile/register', { ...registration, name: '   ', userType: '3' }, '请输入姓名'],
    [
      '/iot/iusProfile/findPassword',
      { mobile: '13800000005', verCode: ' ', password: 'abc123' },
      '请输入短信验证码',
    ],
    ['/iot/complaintSuggestion/add', { complaintContent: '\t\u3000\n' }, '请输入投诉建议内容'],
    [
      '/iot/deviceBusiness/appoint',
      { businessId: 1, relatePerson: '  ', relateTelephone: '13912345678' },
      '请输入姓名',
    ],
  ])('are refused when blank on %s', async (url, payload, message) => {
    const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
    expect(res.json()).toEqual({ code: 400, message, value: null });
  });

  // The query decodes to two spaces, so the same rule is shown to hold outside the body.
  it('are refused when blank in a query', async () => {
    const url = '/iot/sysDic/getValueByCode?dictionaryCode=%20%20';
    const res = await app.inject({ method: 'GET', url, headers: { token } });
    expect(res.json()).toEqual({ code: 400, message: '请输入字典编码', value: null });
  });
});
