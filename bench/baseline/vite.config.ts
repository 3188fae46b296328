// Builds the baseline screen with the app's own toolchain and target, into bench/baseline/dist.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
});
