import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppVersionInfo } from '@contract';
import { choice } from '../schema';

const appInfoSchema = { body: Type.Object({ deviceType: choice('设备类型', [1, 2]) }) };

// The newest app version; a plain record without the envelope, asked for without a token.
export const appInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appVersion, appUrl, appRemark } = app.settings;
  app.post('/User/APPInfo', { schema: appInfoSchema }, async (): Promise<AppVersionInfo> => ({
    version: appVersion,
    url: appUrl,
    remark: appRemark,
  }));
};
