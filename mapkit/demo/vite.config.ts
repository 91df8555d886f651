// The mapkit demo page, built apart from the app so that it never lands in dist/.
//   npx vite --config mapkit/demo/vite.config.ts      (dev, /v3/ proxied to the server on :8080)
//   npx vite build --config mapkit/demo/vite.config.ts (into node_modules/.cache/mapkit-demo)
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const proxy = { '/v3/': process.env.MAPKIT_DEMO_SERVICE ?? 'http://127.0.0.1:8080' };
// strictPort: a busy port stops the start instead of serving the demo quietly somewhere else.
const port = Number(process.env.MAPKIT_DEMO_PORT ?? 8093);

export default defineConfig({
  root: at('.'),
  base: './',
  publicDir: false,
  resolve: {
    alias: { '@mapkit': at('..') },
  },
  build: {
    outDir: process.env.MAPKIT_DEMO_OUT ?? at('../../node_modules/.cache/mapkit-demo'),
    emptyOutDir: true,
    target: 'es2022',
  },
  // The address the README gives, whichever way this machine resolves "localhost".
  server: { host: '127.0.0.1', port, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port, strictPort: true, proxy },
});
