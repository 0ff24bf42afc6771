import type { App as VueApp, Component } from 'vue'
import { setScreenProbe } from './system'
import { registerPageLoaders } from './stack'
import { registerRoutes, type RouteEntry } from './routes'
import { configurePlatformSettings, type PlatformSettings } from './platform-settings'
import { createLogger } from './log'
import { notifyNetworkStatus } from './network'
import { vPageAhead } from './page-ahead'
import './base.css'

const COLUMN_MAX = 430

/** Reads the safe-area insets the browser knows (0 where it knows none). */
function measureInsets() {
  const doc = globalThis.document
  if (!doc?.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  doc.body.appendChild(probe)
  const cs = globalThis.getComputedStyle(probe)
  const px = (v: string) => Math.max(0, parseFloat(v) || 0)
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

function measure() {
  const w = globalThis.innerWidth || COLUMN_MAX
  const h = globalThis.innerHeight || 812
  setScreenProbe({
    width: Math.min(w, COLUMN_MAX),
    height: h,
    screenWidth: globalThis.screen?.width ?? w,
    screenHeight: globalThis.screen?.height ?? h,
    insets: measureInsets(),
    language: globalThis.navigator?.language ?? 'zh-CN',
  })
}

export interface PlatformInstall {
  /** the app's route table; its entry row is the start page */
  routes: RouteEntry[]
  /** the build settings the platform reads */
  settings: PlatformSettings
}

/**
 * Sets the platform up for the browser: takes the app's route table and settings, measures the screen before the
 * first page mounts, registers the pages and the `v-page-ahead` directive.
 */
export function installPlatform(app: VueApp, pages: Record<string, () => Promise<unknown>>, { routes, settings }: PlatformInstall): void {
  registerRoutes(routes)
  configurePlatformSettings(settings)
  measure()
  globalThis.addEventListener?.('resize', measure)
  globalThis.addEventListener?.('online', () => notifyNetworkStatus(true))
  globalThis.addEventListener?.('offline', () => notifyNetworkStatus(false))
  const loaders: Record<string, () => Promise<Component>> = {}
  for (const [file, load] of Object.entries(pages)) {
    const route = file.replace(/^\/src\//, '').replace(/\.vue$/, '')
    loaders[route] = load as () => Promise<Component>
  }
  registerPageLoaders(loaders)
  app.directive('page-ahead', vPageAhead)
  app.config.errorHandler = (err, _instance, info) => {
    createLogger('platform/install.ts').error(`uncaught in ${info}`, err)
  }
}
