import { defineConfig } from 'vitest/config';

// The app formats dates in the zone it runs in, and the phones it serves are in China time:
// the tests run there too, whatever the machine's zone, so they pass at any hour anywhere.
process.env.TZ = 'Asia/Shanghai';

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
            'bench/**/*.test.ts',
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
