import type { FastifyInstance } from 'fastify';
import { isGuardedPath } from '../auth';
import { envelope } from '../reply';

/**
 * The header the app's own requests carry. A page of another site cannot add it without a CORS
 * preflight, which this server never grants, so its forms and links cannot act for a visitor.
 */
export const SITE_HEADER = 'x-from-site';
export const FOREIGN_REQUEST = '请求来源不正确';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without the site header: a read that an <img> element makes and that changes nothing. */
    anySite?: boolean;
  }
}

export function registerSiteCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.anySite || !isGuardedPath(request)) return;
    if (request.headers[SITE_HEADER] === '1') return;
    return reply.code(403).send(envelope(request.url, 403, FOREIGN_REQUEST, null));
  });
}
