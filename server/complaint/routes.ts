/*
 * Adds one row per accepted complaint. The schema check comes first, so the handler only runs with
 * text of an allowed length. The body supplies nothing but that text: the user id comes from
 * currentUser and the time from the server's clock, and the reply carries no value.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ComplaintBody } from '@contract';
import { currentUser } from '../auth';
import { dateTimeText } from '../calendar';
import { ok } from '../reply';
import { requiredText } from '../schema';

// The form sends what was typed, and it is kept as typed; a blank complaint is refused.
const addSchema = { body: Type.Object({ complaintContent: requiredText('投诉建议内容', 1000) }) };

export const complaintRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const add = app.db.prepare(
    'INSERT INTO complaint_suggestion (user_id, complaint_content, create_time) VALUES (?, ?, ?)',
  );
  app.post('/iot/complaintSuggestion/add', { schema: addSchema }, async (request) => {
    const { complaintContent }: ComplaintBody = request.body;
    add.run(currentUser(request).userId, complaintContent, dateTimeText(new Date()));
    return ok(request);
  });
};
