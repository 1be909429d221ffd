import { defineConfig } from 'vitest/config';

// Node-side code (main process, shell stand-in, backend stand-in) runs in one project;
// page code brings its own config with a DOM emulation.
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
            'test/**/*.test.ts',
          ],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
