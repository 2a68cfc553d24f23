/*
 * Splits the tests into four projects, with the client keeping its own config; e2e gets the
 * longest limits, two minutes per test or hook.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contract', include: ['contract/src/**/*.test.ts'], environment: 'node' } },
      './client/vite.config.ts',
      { test: { name: 'servers', include: ['servers/**/*.test.ts'], environment: 'node', testTimeout: 20000 } },
      { test: { name: 'e2e', include: ['e2e/**/*.test.ts'], environment: 'node', testTimeout: 120000, hookTimeout: 120000, fileParallelism: false } },
    ],
  },
})
