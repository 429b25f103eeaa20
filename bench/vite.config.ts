// The bench pages, built apart from the app (which carries no bench code) and served beside it on
// the bench's origin under /bench/.
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const pages = resolve(here, 'pages');

export default defineConfig({
  root: pages,
  base: '/bench/',
  logLevel: 'error',
  build: {
    target: 'es2022',
    outDir: resolve(here, '../dist-bench'),
    emptyOutDir: true,
    rollupOptions: { input: { bench: resolve(pages, 'bench.html'), open: resolve(pages, 'open.html') } },
  },
});
