import type { FastifyPluginAsync } from 'fastify';
import type { DictionaryEntry, DictionaryPayload } from '@contract';
import { ok } from '../reply';

interface EntryRow {
  code: string;
  key: string;
  value: string;
}

export const dictionaryRoutes: FastifyPluginAsync = async (app) => {
  const allEntries = app.db.prepare(
    `SELECT d.code, e.entry_key AS key, e.entry_value AS value
       FROM dictionary d JOIN dictionary_entry e ON e.dictionary_code = d.code
      ORDER BY d.code, e.sort`,
  );
  const entriesOf = app.db.prepare(
    'SELECT entry_key AS key, entry_value AS value FROM dictionary_entry WHERE dictionary_code = ? ORDER BY sort',
  );

  app.post(
    '/iot/sysDic/getAllDictionary',
    { schema: { body: { type: ['object', 'null'] } } },
    async (request) => {
      const payload: DictionaryPayload = { valueList: {}, valueMap: {} };
      for (const { code, key, value } of allEntries.all() as EntryRow[]) {
        (payload.valueList[code] ??= []).push({ key, value });
        (payload.valueMap[code] ??= {})[key] = value;
      }
      return ok(request, payload);
    },
  );

  app.get<{ Querystring: { dictionaryCode: string } }>(
    '/iot/sysDic/getValueByCode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dictionaryCode'],
          properties: { dictionaryCode: { type: 'string', minLength: 1, maxLength: 64, title: '字典编码' } },
        },
      },
    },
    async (request) => ok(request, entriesOf.all(request.query.dictionaryCode) as DictionaryEntry[]),
  );
};
