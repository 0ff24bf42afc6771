import { createLogger } from './log'
import { readBootPath, readLaunchArgs, clearLaunchParam } from './address'
import { bootStack, closeAll, hideTop, reLaunch, showTop } from './stack'
import { entryRoute } from './routes'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/app.ts')

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  /** the deep link the app was started with, '' when none */
  args: string
}

/** The app object as the runtime drives it: its lifecycle hooks and its app-wide state. */
export interface AppObject<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?(options: LaunchOptions): void | Promise<void>
  onShow?(options: LaunchOptions): void
  onHide?(): void
  onExit?(): void
  [key: string]: unknown
}

let app: AppObject<object> | null = null
let launchArgs = ''

export function registerApp<A extends AppObject<object>>(object: A): A {
  app = object
  return object
}

/** The app object (the platform's accessor of it). */
export function getApp<A extends AppObject<object> = AppObject<object>>(): A {
  if (!app) throw new Error('the app object is not registered yet')
  return app as A
}

export function hasApp(): boolean {
  return app !== null
}

/** The text the app was started or resumed with (a deep link of its scheme), '' when none. */
export function getLaunchArgs(): string {
  return launchArgs
}

/** Forgets the launch arguments and takes the parameter off the address, so a reload does not repeat them. */
export function clearLaunchArgs(): void {
  launchArgs = ''
  clearLaunchParam()
}

function launchOptions(): LaunchOptions {
  return { path: entryRoute().meta.route, query: {}, args: launchArgs }
}

function callHook(name: 'onLaunch' | 'onShow' | 'onHide' | 'onExit') {
  const fn = app?.[name] as ((o?: LaunchOptions) => unknown) | undefined
  if (!fn) return
  try {
    const r = fn.call(app, launchOptions())
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      return (r as Promise<unknown>).catch((err) => log.error(`${name} failed`, err))
    }
  } catch (err) {
    log.error(`${name} failed`, err)
  }
}

let visibilityBound = false

function onVisibility() {
  if (globalThis.document?.visibilityState === 'hidden') appToBackground()
  else appToForeground()
}

const backgroundListeners = new Set<() => void>()

/**
 * Runs `fn` the next time the app goes to the background, once. Returns the removal, for a listener that is no
 * longer wanted before then.
 */
export function onceAppBackground(fn: () => void): () => void {
  const once = () => {
    backgroundListeners.delete(once)
    fn()
  }
  backgroundListeners.add(once)
  return () => void backgroundListeners.delete(once)
}

function fireBackgroundListeners() {
  for (const fn of [...backgroundListeners]) {
    try {
      fn()
    } catch (err) {
      log.error('a background listener failed', err)
    }
  }
}

export function appToBackground(): void {
  hideTop()
  fireBackgroundListeners()
  void callHook('onHide')
}

export function appToForeground(): void {
  void callHook('onShow')
  showTop()
}

/**
 * Starts the app: launch hook, the first page (the page the address names, else the entry page),
 * then the show hook. The launch hook is not awaited beyond its synchronous part, as on the phone.
 */
export async function launchApp({ history = true }: { history?: boolean } = {}): Promise<void> {
  launchArgs = history ? readLaunchArgs() : launchArgs
  void callHook('onLaunch')
  await bootStack(history ? readBootPath() : null, entryRoute().path, { history })
  void callHook('onShow')
  if (history && !visibilityBound && globalThis.document) {
    visibilityBound = true
    globalThis.document.addEventListener('visibilitychange', onVisibility)
  }
}

/** Restarts the app in place: every page unloads, the store is kept, launch runs again, the entry page opens. */
export async function softRestart(): Promise<void> {
  await closeAll()
  void callHook('onLaunch')
  await reLaunch(entryRoute().path)
  void callHook('onShow')
}

/** Sets launch arguments (tests, or a resumed deep link). */
export function setLaunchArgs(args: string): void {
  launchArgs = args
}

export function resetApp(): void {
  app = null
  backgroundListeners.clear()
  launchArgs = ''
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('app', resetApp)
