import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { pagePictures } from './scripts/pagePictures';

export default defineConfig({
  plugins: [vue(), pagePictures(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    silent: 'passed-only',
    // A file's first screen test loads the page modules it opens, and a model rebuild between server tests
    // takes its time: on a busy machine both outlast the defaults.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
  },
});
