/*
 * Sets up the build of the renderer's pages. Paths start from this file's own URL, so the folder
 * the command is run in does not matter.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * The output folder lies outside root, where Vite clears old files only if emptyOutDir is set.
 */
export default defineConfig({
  root: here,
  base: '/',
  plugins: [react(), tailwindcss()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../../dist/renderer', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      // test.html is built too, but the main process serves it only to tests.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        test: fileURLToPath(new URL('./test.html', import.meta.url)),
      },
    },
  },
});
