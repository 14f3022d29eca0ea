import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./desktop/renderer/src', import.meta.url)) };

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          // Every note written in a test is checked for a buried front-matter block.
          env: { TABULO_TEST_WRITES: '1' },
          include: [
            'desktop/main/**/*.test.ts',
            'desktop/bridge/**/*.test.ts',
            'engine/src/**/*.test.ts',
            'kits/table/model/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          globals: true,
          include: ['desktop/renderer/**/*.test.{ts,tsx}', 'kits/**/*.test.{ts,tsx}'],
          exclude: ['kits/table/model/**', '**/node_modules/**'],
          setupFiles: ['desktop/renderer/src/test/setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.test.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          // What a check polls for in the real app can wait on a change notice and a reload;
          // on a loaded machine that takes longer than the one-second default.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
