/*
 * Runs the kds, engine and test suites in Node, with react-native imports resolved to
 * react-native-web.
 */
import { defineConfig } from 'vitest/config';

/**
 * Under engine only .test.ts files match, so a .test.tsx there would not run.
 */
export default defineConfig({
  resolve: {
    alias: { 'react-native': 'react-native-web' },
  },
  test: {
    include: ['kds/**/*.test.{ts,tsx}', 'engine/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    reporters: ['default', './test/reporter/countReporter.ts'],
  },
});
