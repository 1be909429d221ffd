import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { cssOptions } from './packages/component-library/config/viteShared.ts';
import LongestFirst from './test/support/longestFirst.ts';

// Node-side code (main process, shell stand-in, backend stand-in) runs in one project; the main
// page, the notification page and the library run in a DOM emulation.
export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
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
          // The first end-to-end file to ask for a page build makes it for the run; on a busy
          // machine that takes a while.
          hookTimeout: 120000,
          globalSetup: ['test/e2e/support/globalSetup.ts'],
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
