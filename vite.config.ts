import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { checkApiBase } from './src/config/apiBase';
import { pagePictures } from './scripts/pagePictures';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkApiBase(env.VITE_API_BASE);
  checkApiBase(env.VITE_CARD_API_BASE, 'VITE_CARD_API_BASE');
  return {
    base: './',
    plugins: [vue(), pagePictures(fileURLToPath(new URL('.', import.meta.url)))],
    // No component of ours or of Vant uses the options API (data, methods, watch ...); leaving it out of
    // Vue saves the start-up 1.5 KB gzip.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // Every phone web view we serve knows modulepreload but iOS before 17; there a page's chunks load
      // one after the other instead of together, which the idle prefetch makes up for. The polyfill would
      // cost every start-up its bytes.
      modulePreload: { polyfill: false },
      rollupOptions: {
        onLog(level, log, handler) {
          // The page glob also matches the widgets that live beside their pages; those are never loaded as pages.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('pageComponents')) return;
          handler(level, log);
        },
      },
    },
  };
});
