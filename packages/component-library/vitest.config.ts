import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineProject } from 'vitest/config';
import { cssOptions } from './config/viteShared.ts';

export default defineProject({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  css: cssOptions,
  test: {
    name: 'component-library',
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    exclude: ['test/e2e/**'],
    setupFiles: ['test/setup.ts'],
    // Style modules are compiled so class keys map to the same scoped names as in a page.
    css: { include: [/\.s?css$/], modules: { classNameStrategy: 'scoped' } },
    // The formatter tests switch process.env.TZ; a process of its own per file keeps that local.
    pool: 'forks',
    // The first render of a file pays for loading the widget kit; a busy machine can take seconds.
    testTimeout: 20000,
  },
});
