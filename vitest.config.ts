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
    // Screens run on fake timers; a busy machine still needs more than the default 5 s to mount them.
    testTimeout: 20_000,
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
