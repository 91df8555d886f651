import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { localFontsPlugin } from './scripts/localFonts.ts';
import { rpxPlugin } from './scripts/rpx.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { compileFirstPageEagerlyPlugin, preloadFirstPagePlugin } from './scripts/preloadFirstPage.ts';
import { checkSettings, recordSettings } from './scripts/buildSettings.mjs';
import { devProxy } from './scripts/devProxy.mjs';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: '.',
  publicDir: 'app/static-public',
  plugins: [
    checkSettings(),
    vue(),
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    preloadFirstPagePlugin(),
    compileFirstPageEagerlyPlugin(),
    precompressPlugin(),
    recordSettings(),
  ],
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin()] } },
  resolve: {
    alias: {
      '@runtime': at('./runtime'),
      '@mapkit': at('./mapkit'),
      '@contract': at('./contract'),
      '@': at('./app'),
    },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    // Pictures stay files: inlined into the picture table they would all load with the entry.
    assetsInlineLimit: 0,
    // The chart library is one lazily loaded chunk of about 560 KB.
    chunkSizeWarningLimit: 700,
    target: 'es2022',
    // A browser that cannot preload modules (Safari before 17) fetches each one on import, as it
    // would with the polyfill's links; every other browser is spared its code in the first chunk.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: at('./index.html'),
        placePicker: at('./app/hybrid/html/map/map.html'),
        chargeMap: at('./app/hybrid/html/map/charge-map.html'),
        vehicleMap: at('./app/hybrid/html/map/vehicle-map.html'),
        vehicleTrack: at('./app/hybrid/html/map/vehicle-track.html'),
      },
    },
  },
  server: { proxy: devProxy() },
  test: {
    environment: 'happy-dom',
    include: [
      'app/**/*.test.ts',
      'contract/**/*.test.ts',
      'runtime/**/*.test.ts',
      'mapkit/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['app/test/setup.ts'],
    restoreMocks: true,
    // A test or a hook that seeds a fresh server takes a second alone, and over ten while every
    // core is busy.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
