import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth';
import type { ComplaintBody } from '@contract';
import { dateTimeText } from '../calendar';
import { ApiError, ok } from '../reply';

const MAX_LENGTH = 1000;

const addSchema = {
  body: {
    type: 'object',
    required: ['complaintContent'],
    properties: {
      complaintContent: { type: 'string', maxLength: MAX_LENGTH, title: '投诉建议内容' },
    },
  },
} as const;

export const complaintRoutes: FastifyPluginAsync = async (app) => {
  const add = app.db.prepare(
    'INSERT INTO complaint_suggestion (user_id, complaint_content, create_time) VALUES (?, ?, ?)',
  );
  app.post<{ Body: ComplaintBody }>(
    '/iot/complaintSuggestion/add',
    { schema: addSchema },
    async (request) => {
      const text = request.body.complaintContent;
      // The form sends what was typed; a blank complaint says nothing, so it is not kept.
      if (text.trim() === '') throw new ApiError(400, '请输入投诉建议内容');
      add.run(currentUser(request).userId, text, dateTimeText(new Date()));
      return ok(request);
    },
  );
};
