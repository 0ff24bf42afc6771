import { reactive } from 'vue'
import { registerTestReset } from './test-reset'

/**
 * The platform navigation bar's colours. The app draws its own headers, so on the web the only visible effect is
 * the browser's toolbar colour (`<meta name="theme-color">`); a native shell reads the same record.
 */
export interface NavigationBarColor {
  frontColor: string
  backgroundColor: string
}

export const navigationBar = reactive({
  frontColor: '#000000',
  backgroundColor: '#ffffff',
  /** how often the colours were set (tests) */
  calls: 0,
})

function setThemeColorMeta(color: string): void {
  const doc = globalThis.document
  if (!doc?.head) return
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.appendChild(meta)
  }
  meta.content = color
}

/** Sets the navigation bar's text and background colours; resolves once they are applied. */
export function setNavigationBarColor(opts: NavigationBarColor): Promise<void> {
  navigationBar.frontColor = String(opts.frontColor)
  navigationBar.backgroundColor = String(opts.backgroundColor)
  navigationBar.calls++
  setThemeColorMeta(navigationBar.backgroundColor)
  return Promise.resolve()
}

export function resetNavigationBar(): void {
  navigationBar.frontColor = '#000000'
  navigationBar.backgroundColor = '#ffffff'
  navigationBar.calls = 0
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('navigation-bar', resetNavigationBar)
