import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

export const INSTALL_HINT = 'Install it with `apt-get install chromium fonts-noto-cjk` (Debian), or set CHROMIUM_PATH to a Chromium binary.'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Chromium for the journeys: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (executable(configured)) return configured
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file. ${INSTALL_HINT}`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  throw new Error(`No Chromium found for the browser journeys. ${INSTALL_HINT}`)
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // the course videos play from the page's own play button without a real finger
  '--autoplay-policy=no-user-gesture-required',
]

export function launchBrowser(executablePath = findChromium()): Promise<Browser> {
  // Chromium refuses to start as root with its sandbox on (CI runs as root)
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS
  return chromium.launch({ executablePath, args, headless: true })
}
