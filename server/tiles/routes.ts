import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { openTileArchive } from './archive';
import { PICTURE_TYPES } from './types';

const MAX_ZOOM = 24;

const tileSchema = {
  params: Type.Object({
    z: Type.Integer({ minimum: 0, maximum: MAX_ZOOM, title: '缩放级别' }),
    x: Type.Integer({ minimum: 0, title: '瓦片列号' }),
    // "{y}" or "{y}.png", as tile address templates write it.
    y: Type.String({ pattern: '^\\d{1,9}(\\.(png|jpg|jpeg|webp|avif))?$', title: '瓦片行号' }),
  }),
};

/**
 * Map tiles from the archive the setting TRINDLE_TILE_ARCHIVE names, for the map's tile address
 * template "/tiles/{z}/{x}/{y}". Without the setting there is no such path. A tile the archive
 * lacks answers 204: the map leaves that square to the colour under it.
 */
export const tileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  if (!app.settings.tileArchive) return;
  const archive = openTileArchive(app.settings.tileArchive);
  app.addHook('onClose', async () => archive.close());
  app.log.info({ file: app.settings.tileArchive, format: archive.format }, 'serving map tiles');

  app.get('/tiles/:z/:x/:y', { schema: tileSchema, config: { public: true } }, async (request, reply) => {
    const { z, x } = request.params;
    const y = Number.parseInt(request.params.y, 10);
    const side = 2 ** z;
    const bytes = x < side && y < side ? archive.tile(z, x, y) : undefined;
    if (!bytes) return reply.code(204).header('cache-control', 'public, max-age=86400').send();
    return reply
      .type(PICTURE_TYPES[archive.format])
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
