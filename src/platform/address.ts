import { registerTestReset } from './test-reset'
/**
 * The browser address and history as the page stack sees them: the top page is mirrored in the hash
 * (`#/pages/goods/goods-detail/index?id=5`, the raw full path in `history.state`), one guard entry turns
 * the browser's back button into the system back, and a deep link arrives as the `launch` query parameter.
 */

export interface AddressSnapshot {
  pathname: string
  search: string
  hash: string
  state: unknown
}

export interface AddressBackend {
  read(): AddressSnapshot
  replace(state: unknown, url: string): void
  push(state: unknown, url: string): void
  onPop(fn: () => void): () => void
}

export const browserAddress: AddressBackend = {
  read: () => ({
    pathname: globalThis.location.pathname,
    search: globalThis.location.search,
    hash: globalThis.location.hash,
    state: globalThis.history.state,
  }),
  replace: (state, url) => globalThis.history.replaceState(state, '', url),
  push: (state, url) => globalThis.history.pushState(state, '', url),
  onPop(fn) {
    globalThis.addEventListener('popstate', fn)
    return () => globalThis.removeEventListener('popstate', fn)
  },
}

/** A history in memory for tests: entries, an index, and a `back()` that fires the pop listeners. */
export function createMemoryAddress(initial = '/') {
  const url = new URL(initial, 'http://app.test')
  const entries: Array<{ url: URL; state: unknown }> = [{ url, state: null }]
  let index = 0
  const listeners = new Set<() => void>()
  const backend: AddressBackend & { back(): void; entries: typeof entries; index(): number } = {
    entries,
    index: () => index,
    read() {
      const e = entries[index]!
      return { pathname: e.url.pathname, search: e.url.search, hash: e.url.hash, state: e.state }
    },
    replace(state, to) {
      entries[index] = { url: new URL(to, entries[index]!.url), state }
    },
    push(state, to) {
      entries.splice(index + 1)
      entries.push({ url: new URL(to, entries[index]!.url), state })
      index = entries.length - 1
    },
    onPop(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    back() {
      if (index === 0) return
      index -= 1
      for (const fn of [...listeners]) fn()
    },
  }
  return backend
}

let backend: AddressBackend = browserAddress

export function setAddressBackend(next: AddressBackend | null): void {
  backend = next ?? browserAddress
}

export function currentAddress(): AddressBackend {
  return backend
}

interface StackState {
  corvane: 1
  path: string
  guard?: boolean
}

/** Hash text for a full path: encoded once, so reading it back with one decode gives the path as opened. */
export function encodeHashPath(fullPath: string): string {
  return '#' + encodeURI(fullPath).replace(/#/g, '%23')
}

export function decodeHashPath(hash: string): string {
  const text = hash.replace(/^#/, '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function isStackState(s: unknown): s is StackState {
  return !!s && typeof s === 'object' && (s as StackState).corvane === 1 && typeof (s as StackState).path === 'string'
}

const BASE = ((import.meta as { env?: Record<string, string> }).env?.BASE_URL ?? '/') || '/'

/** The search without the pairs of one name; the other pairs keep their texts as written (no re-encoding). */
function searchWithout(search: string, name: string): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && pair.split('=', 1)[0] !== name)
  return kept.length ? `?${kept.join('&')}` : ''
}

/** The page to open first: the state's raw path, else the hash, else a path-form address; null = the entry page. */
export function readBootPath(): string | null {
  const snap = backend.read()
  bootOnGuard = isStackState(snap.state) && snap.state.guard === true
  if (isStackState(snap.state)) return snap.state.path
  if (snap.hash.startsWith('#/')) return decodeHashPath(snap.hash)
  if (/^\/(pages|package-live)\//.test(snap.pathname)) {
    const rest = searchWithout(snap.search, 'launch')
    return snap.pathname + rest
  }
  return null
}

/** The launch arguments: the deep link the app was started with (the `launch` query parameter). */
export function readLaunchArgs(): string {
  const snap = backend.read()
  return new URLSearchParams(snap.search).get('launch') ?? ''
}

let mirrored = ''
/** the page was reloaded on a guard entry, which already has its base entry below it */
let bootOnGuard = false
let armed = false

/** The app's address for a top page: the app root, a pending launch parameter only, and the hash. */
function mirrorUrl(fullPath: string): string {
  const launch = new URLSearchParams(backend.read().search).get('launch')
  const search = launch === null ? '' : `?${new URLSearchParams({ launch }).toString()}`
  return BASE + search + encodeHashPath(fullPath)
}

/** Shows the top page in the address; called after every stack change. */
export function mirrorTop(fullPath: string): void {
  mirrored = fullPath
  backend.replace({ corvane: 1, path: fullPath, guard: armed } satisfies StackState, mirrorUrl(fullPath))
}

/** Removes the launch parameter from the address so a reload does not handle the link again. */
export function clearLaunchParam(): void {
  const snap = backend.read()
  const url = BASE + searchWithout(snap.search, 'launch') + snap.hash
  backend.replace(snap.state, url)
}

let stopPop: (() => void) | null = null

/**
 * Arms the guard entry: the current entry stays as the base and a guard entry goes above it.
 * Each browser back lands on the base; the guard is pushed again and `onBack` runs once.
 */
export function armBackGuard(onBack: () => void): void {
  stopPop?.()
  armed = true
  if (bootOnGuard) backend.replace({ corvane: 1, path: mirrored, guard: true } satisfies StackState, mirrorUrl(mirrored))
  else backend.push({ corvane: 1, path: mirrored, guard: true } satisfies StackState, mirrorUrl(mirrored))
  stopPop = backend.onPop(() => {
    // every pop is one system back; the guard goes up again so the next back is caught too
    backend.push({ corvane: 1, path: mirrored, guard: true } satisfies StackState, mirrorUrl(mirrored))
    onBack()
  })
}

export function disarmBackGuard(): void {
  stopPop?.()
  stopPop = null
  armed = false
  bootOnGuard = false
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('address', disarmBackGuard)
