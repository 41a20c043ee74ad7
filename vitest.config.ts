/*
 * Defines two Vitest projects in the Node environment, both inheriting the 20-second timeout
 * through `extends`; a file matching `CLIENT_TESTS` runs in each.
 */
import { defineConfig } from 'vitest/config';

/**
 * These globs take `.test.ts` only; a `.test.tsx` file in these folders would run in `unit` alone.
 */
const CLIENT_TESTS = ['src/models/**/*.test.ts', 'src/apis/**/*.test.ts'];

export default defineConfig({
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        // The client's tests again, on the character-by-character JSON reader.
        extends: true,
        test: {
          name: 'lossless-json',
          environment: 'node',
          include: CLIENT_TESTS,
          setupFiles: ['src/models/testing/lossless_reader.ts'],
        },
      },
    ],
  },
});
