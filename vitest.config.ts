import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { cssOptions } from './packages/component-library/config/viteShared.ts';

// Node-side code (main process, shell stand-in, backend stand-in) runs in one project; the main
// page, the notification page and the library run in a DOM emulation.
export default defineConfig({
  test: {
    projects: [
      'packages/component-library',
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'app/**/*.test.ts',
            'packages/desktop-shell/test/**/*.test.ts',
            'packages/local-backend/test/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/**/*.test.ts',
          ],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          testTimeout: 20000,
          // The end-to-end files each build the library's pages; on a busy machine that takes a while.
          hookTimeout: 120000,
        },
      },
      {
        plugins: [react()],
        css: cssOptions,
        test: {
          name: 'page',
          root: 'src',
          environment: 'jsdom',
          include: ['**/*.test.{ts,tsx}'],
          setupFiles: ['testing/setup.ts'],
          testTimeout: 20000,
          css: { include: [/\.s?css$/], modules: { classNameStrategy: 'scoped' } },
        },
      },
      {
        plugins: [react()],
        css: cssOptions,
        test: {
          name: 'notification-page',
          root: 'notification-page',
          environment: 'jsdom',
          include: ['**/*.test.{ts,tsx}'],
          setupFiles: ['testing/setup.ts'],
          testTimeout: 20000,
          css: { include: [/\.s?css$/], modules: { classNameStrategy: 'scoped' } },
        },
      },
    ],
  },
});
