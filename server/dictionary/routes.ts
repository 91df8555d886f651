/*
 * Reads the code lists from two tables and serves them in two shapes. The bulk route folds the
 * joined rows into an ordered list and a lookup map per code, while the single route returns just
 * the ordered list of one code. Both statements are prepared once at registration and sort by the
 * sort column.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { DictionaryEntry, DictionaryPayload } from '@contract';
import { ok } from '../reply';
import { requiredText } from '../schema';

interface EntryRow {
  code: string;
  key: string;
  value: string;
}

/** The code lists, all at once for the app's store, or one by its code. */
export const dictionaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The inner join leaves out a dictionary without entries, so its code is absent from the payload
  // rather than present with an empty list.
  const allEntries = app.db.prepare<[], EntryRow>(
    `SELECT d.code, e.entry_key AS key, e.entry_value AS value
       FROM dictionary d JOIN dictionary_entry e ON e.dictionary_code = d.code
      ORDER BY d.code, e.sort`,
  );
  const entriesOf = app.db.prepare<[string], DictionaryEntry>(
    'SELECT entry_key AS key, entry_value AS value FROM dictionary_entry WHERE dictionary_code = ? ORDER BY sort',
  );

  // The body may be null, since the route takes no input.
  app.post(
    '/iot/sysDic/getAllDictionary',
    { schema: { body: Type.Unsafe<object | null>({ type: ['object', 'null'] }) } },
    async (request) => {
      const payload: DictionaryPayload = { valueList: {}, valueMap: {} };
      for (const { code, key, value } of allEntries.all()) {
        // The first row of a code creates its list and later rows append, so the query's order is
        // kept.
        (payload.valueList[code] ??= []).push({ key, value });
        (payload.valueMap[code] ??= {})[key] = value;
      }
      return ok<DictionaryPayload>(request, payload);
    },
  );

  app.get(
    '/iot/sysDic/getValueByCode',
    { schema: { querystring: Type.Object({ dictionaryCode: requiredText('字典编码', 64) }) } },
    async (request) => ok<DictionaryEntry[]>(request, entriesOf.all(request.query.dictionaryCode)),
  );
};
