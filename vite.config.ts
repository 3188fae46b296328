import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// A build for another host must talk to its back end over https; only localhost may stay on plain http.
function checkApiBase(base: string | undefined): void {
  if (!base) return;
  const url = new URL(base);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE must use https: for a non-local host (got ${url.protocol}//${url.hostname})`);
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkApiBase(env.VITE_API_BASE);
  return {
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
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
