import type { TestProject } from 'vitest/node'
import { startDemoServer } from '../demo-server/serve'
import { findChromium } from './chromium'

/** Starts the built app with the demo servers once for every journey, and fails early when Chromium is missing. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  const server = await startDemoServer({ port: 0, distDir: process.env.E2E_DIST_DIR })
  project.provide('baseUrl', server.url)
  project.provide('chromiumPath', chromiumPath)
  return async () => {
    await server.close()
  }
}
