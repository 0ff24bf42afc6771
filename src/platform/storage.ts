import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/storage.ts')

/** Where the key-value store keeps its texts: the browser's localStorage, or memory in tests. */
export interface StorageBackend {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
  keys(): string[]
}

const PREFIX = 'corvane:'

export function createMemoryBackend(): StorageBackend & { failNextWrite(): void } {
  const map = new Map<string, string>()
  let fail = false
  return {
    get: (k) => map.get(k) ?? null,
    set(k, t) {
      if (fail) {
        fail = false
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      }
      map.set(k, t)
    },
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    failNextWrite() {
      fail = true
    },
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    const probe = `${PREFIX}probe`
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return {
      get: (k) => ls.getItem(k),
      set: (k, t) => ls.setItem(k, t),
      remove: (k) => ls.removeItem(k),
      keys: () => Object.keys(ls),
    }
  } catch {
    // private mode or a blocked store: keep values for this run only
    return createMemoryBackend()
  }
}

let backend: StorageBackend | null = null
const current = () => (backend ??= browserBackend())

export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

// Values are wrapped so records, lists, numbers and booleans come back with their type,
// and texts that some other code left in the store are recognised as not ours.
function encode(value: unknown): string {
  return JSON.stringify({ v: value === undefined ? '' : value })
}

function decode(text: string | null): unknown {
  if (text === null) return ''
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return (parsed as { v: unknown }).v
  } catch {
    /* not ours */
  }
  return ''
}

/** The value under a key exactly as written; the empty text when absent. */
export function getStorageSync<T = unknown>(key: string): T {
  return decode(current().get(PREFIX + key)) as T
}

/** Stores a value under a key exactly as written. Throws when the store is full. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    current().set(PREFIX + key, encode(value))
  } catch (err) {
    log.warn(`setStorageSync failed for ${key}`, err)
    throw err
  }
}

export function removeStorageSync(key: string): void {
  current().remove(PREFIX + key)
}

/** The store's used size in KB and the keys it holds (our own keys only). */
export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const b = current()
  const keys = b.keys().filter((k) => k.startsWith(PREFIX))
  let bytes = 0
  for (const k of keys) bytes += (k.length + (b.get(k)?.length ?? 0)) * 2
  return { keys: keys.map((k) => k.slice(PREFIX.length)), currentSize: Math.ceil(bytes / 1024) }
}

// ---- asynchronous calls with key interceptors ----

export type AsyncStorageCall = 'getStorage' | 'setStorage' | 'removeStorage'
export interface StorageCallArgs {
  key: string
  data?: unknown
}
export interface StorageInterceptor {
  invoke(args: StorageCallArgs): void
}

const interceptors: Record<AsyncStorageCall, StorageInterceptor[]> = {
  getStorage: [],
  setStorage: [],
  removeStorage: [],
}

/** Puts an interceptor on an asynchronous store call; it may rewrite the arguments before the call runs. */
export function addInterceptor(call: AsyncStorageCall, interceptor: StorageInterceptor): void {
  interceptors[call].push(interceptor)
}

export function removeInterceptors(call?: AsyncStorageCall): void {
  for (const name of Object.keys(interceptors) as AsyncStorageCall[]) {
    if (!call || call === name) interceptors[name] = []
  }
}

function intercept(call: AsyncStorageCall, args: StorageCallArgs): StorageCallArgs {
  const copy = { ...args }
  for (const i of interceptors[call]) i.invoke(copy)
  return copy
}

/** Resolves with the value under the (intercepted) key; the empty text when absent. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  const args = intercept('getStorage', { key })
  return Promise.resolve().then(() => getStorageSync<T>(args.key))
}

export function setStorage(key: string, data: unknown): Promise<void> {
  const args = intercept('setStorage', { key, data })
  return Promise.resolve().then(() => setStorageSync(args.key, args.data))
}

export function removeStorage(key: string): Promise<void> {
  const args = intercept('removeStorage', { key })
  return Promise.resolve().then(() => removeStorageSync(args.key))
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('storage', () => removeInterceptors())
