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
    // beside the walk and the fault sweep a screen can take seconds to answer; a toast still shows for 2 s
    expect: { poll: { timeout: 10000 } },
  },
})
