import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

/**
 * Browser journeys: Chromium at a phone viewport against the production build (`dist/`) and the demo servers,
 * started once on an ephemeral 127.0.0.1 port by the global setup. Build first: `npx vite build`.
 */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // journey files share one demo server and some reset it, so files run one after another; the crawl's
    // cases run side by side within their file
    fileParallelism: false,
    maxWorkers: 4,
    maxConcurrency: 8,
  },
})
