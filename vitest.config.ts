import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. Integration tests and end-to-end journeys have their own configs
// because they share global ports (5432, 1234) and run one file at a time.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'core/**/*.test.ts',
            'desktop/**/*.test.ts',
            'builtin-generator/**/*.test.ts',
            'test/fakes/**/*.test.ts',
            'scripts/**/*.test.ts',
            // The diagram's model, layouts and geometry are plain modules without React or DOM.
            'ui/shell/project/diagram/**/*.test.ts',
          ],
          exclude: ['**/*.int.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['ui/**/*.test.ts', 'ui/**/*.test.tsx'],
          exclude: ['ui/shell/project/diagram/**/*.test.ts', '**/node_modules/**'],
          setupFiles: ['ui/test-setup.ts'],
        },
      },
    ],
  },
});
