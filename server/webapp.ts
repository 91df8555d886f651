import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Serves the built app from `dir` at "/" when it has been built; API routes win as exact routes.
 * The build writes a brotli and a gzip copy beside each file that compresses (scripts/precompress.ts);
 * a browser that asks for one gets it, any other the file itself, and the answer varies on that.
 */
export function webAppRoutes(dir: string): FastifyPluginAsync {
  return async (app) => {
    if (!fs.existsSync(path.join(dir, 'index.html'))) return;
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Vite puts content-hashed names under assets/; everything else may change between builds.
        const hashed = path.relative(dir, filePath).split(path.sep)[0] === 'assets';
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  };
}
