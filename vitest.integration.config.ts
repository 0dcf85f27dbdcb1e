import { defineConfig } from 'vitest/config';

// Integration tests drive real PostgreSQL, npm, prisma and the built-in generator; they share
// ports 5432 and 1234, so files run one at a time.
export default defineConfig({
  test: {
    name: 'integration',
    environment: 'node',
    include: ['**/*.int.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**'],
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
