import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cssOptions, libraryBuildDefine } from '../config/viteShared.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// One page that shows every element of the library with its variants.
export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  css: cssOptions,
  // The one picture host this build names; the hostile-markup test checks it still loads.
  define: libraryBuildDefine({
    environment: 'gallery',
    version: pkg.version,
    imageHosts: ['https://assets.kestrow.test'],
  }),
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // The gallery, the page on which the end-to-end tests feed hostile content to every renderer,
    // and the streaming benchmark's page.
    rolldownOptions: {
      input: {
        gallery: `${here}index.html`,
        hostile: `${here}hostile.html`,
        bench: `${here}bench.html`,
      },
    },
  },
});
