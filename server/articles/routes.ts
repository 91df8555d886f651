import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';

const pagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');

const ARTICLES: Record<string, string> = {
  '/appPrivacy': 'privacy.html',
  '/appService': 'service.html',
};

// The privacy policy and the service agreement that the app shows in web views.
export const articleRoutes: FastifyPluginAsync = async (app) => {
  // Both pages share one style sheet, inlined so a web view needs a single request.
  const styles = `<style>\n${fs.readFileSync(path.join(pagesDir, 'article.css'), 'utf8')}</style>`;
  for (const [route, file] of Object.entries(ARTICLES)) {
    const html = fs
      .readFileSync(path.join(pagesDir, file), 'utf8')
      .replace('<!-- article styles -->', () => styles);
    app.get(route, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
};
