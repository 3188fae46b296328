import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    silent: 'passed-only',
    // A file's first screen test loads the page modules it opens; on a busy machine that outlasts 5 s.
    testTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
  },
});
