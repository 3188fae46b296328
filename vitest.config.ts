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
    // A page's first opening in a file loads its modules for real; on a loaded machine that takes seconds.
    testTimeout: 15_000,
    css: false,
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
