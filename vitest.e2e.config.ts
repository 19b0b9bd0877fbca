import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // the fault sweep runs its cases side by side, each with its own sandbox and browser context
    maxConcurrency: 10,
  },
})
