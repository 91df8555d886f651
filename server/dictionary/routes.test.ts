// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DictionaryPayload } from '@contract';
import { login, testServer } from '../test-support';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = testServer();
  token = await login(app);
});
afterAll(() => app.close());

const STORE_CODES = [
  'fwrx',
  'waybill:state',
  'dllx',
  'online:state',
  'bjzt',
  'clzk',
  'clywzt',
  'export:stock:type',
  'entry:repository:type',
  'insurance:company',
  'business:type',
  'is:renew',
  'repair:status',
  'wxgzms',
];

// One reply is fetched up front and shared by the tests in this block, which only read it.
describe('all dictionaries', () => {
  let payload: DictionaryPayload;
  beforeAll(async () => {
    // The request declares JSON but sends no body, and must still succeed.
    const res = await app.inject({
      method: 'POST',
      url: '/iot/sysDic/getAllDictionary',
      headers: { token, 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ code: 0, message: '' });
    payload = res.json().value;
  });

  it.each(STORE_CODES)('holds %s as a list and a map of the same text keys', (code) => {
    const list = payload.valueList[code];
    expect(list.length).toBeGreaterThan(0);
    list.forEach((entry, index) => {
      // Keys must be the positions as text, "0", "1", "2" and so on, without gaps. This also ties
      // the sort order of the entries to their keys.
      expect(entry).toEqual({ key: String(index), value: expect.stringMatching(/\S/) });
    });
    expect(payload.valueMap[code]).toEqual(Object.fromEntries(list.map((e) => [e.key, e.value])));
  });

  // The checks differ in strictness: toMatchObject lets waybill:state hold further keys, while
  // toEqual makes an added or reworded repair:status entry fail.
  it('uses the keys the pages read', () => {
    const map = payload.valueMap;
    expect(map.fwrx['0']).toMatch(/^[\d-]+$/);
    expect(map['waybill:state']).toMatchObject({ '3': '已接单', '4': '运输中' });
    expect(map['repair:status']).toEqual({
      '0': '待指派',
      '1': '待维修',
      '2': '维修中',
      '3': '维修完成',
      '4': '异常完成',
      '5': '完成',
      '6': '已取消',
    });
    // JavaScript lists integer-like keys in ascending order however they were inserted, so this
    // checks which keys exist, not how they were sorted.
    expect(Object.keys(map['online:state'])).toEqual(['0', '1', '2']);
    expect(payload.valueList.bjzt.length).toBeGreaterThanOrEqual(3);
  });
});

describe('dictionary by code', () => {
  function byCode(query: string) {
    return app.inject({ method: 'GET', url: `/iot/sysDic/getValueByCode${query}`, headers: { token } });
  }

  it('lists the vehicle models in order', async () => {
    const res = await byCode('?dictionaryCode=clxh');
    const models = res.json().value as { key: string; value: string }[];
    // The first entry is pinned to its position; arrayContaining below accepts its five names in
    // any order and allows others beside them.
    expect(models[0]).toEqual({ key: '0', value: '重型半挂牵引车' });
    expect(models.map((m) => m.value)).toEqual(
      expect.arrayContaining(['叉车', '挖掘机', '装载机', '起重机', '压路机']),
    );
  });

  // The code is bound as a parameter, so the quote and the OR are just part of an unknown name.
  // Spliced into the SQL text, they would match every entry.
  it('gives an empty list for an unknown code', async () => {
    expect((await byCode("?dictionaryCode=nope' OR '1'='1")).json()).toEqual({
      code: 0,
      message: '',
      value: [],
    });
  });

  // The message is 请输入 followed by the field's label, and the value is null rather than an empty
  // list.
  it('asks for a missing code', async () => {
    const res = await byCode('');
    expect(res.json()).toEqual({ code: 400, message: '请输入字典编码', value: null });
  });
});
