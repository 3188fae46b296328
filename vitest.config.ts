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
    // Several test runs share this machine: a loaded moment must not time a test out and spill into the next.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
