import type { FastifyPluginAsync } from 'fastify';
import type { AppVersionInfo } from '@contract';

const appInfoSchema = {
  body: {
    type: 'object',
    required: ['deviceType'],
    properties: { deviceType: { type: 'integer', enum: [1, 2], title: '设备类型' } },
  },
} as const;

// The newest app version; a plain record without the envelope, asked for without a token.
export const appInfoRoutes: FastifyPluginAsync = async (app) => {
  const { appVersion, appUrl, appRemark } = app.settings;
  app.post('/User/APPInfo', { schema: appInfoSchema }, async (): Promise<AppVersionInfo> => ({
    version: appVersion,
    url: appUrl,
    remark: appRemark,
  }));
};
