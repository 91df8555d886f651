// The web view demo: a tiny app whose page hosts child web views, and the pages inside them.
// Built apart from the app so that it never lands in dist/; the browser tests serve it.
//   npx vite build --config runtime/webview/demo/vite.config.ts
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: at('.'),
  base: './',
  publicDir: false,
  plugins: [vue()],
  resolve: { alias: { '@runtime': at('../..') } },
  build: {
    outDir: process.env.WEBVIEW_DEMO_OUT ?? at('../../../node_modules/.cache/webview-demo'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: at('index.html'), inside: at('inside.html'), plain: at('plain.html') },
    },
  },
});
