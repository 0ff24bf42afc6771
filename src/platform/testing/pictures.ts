import { vi } from 'vitest'

/**
 * Replaces the browser's `Image` with one that records, in order, the address of every picture fetched into the
 * cache (`prefetchPictures`); `vi.unstubAllGlobals()` puts the browser's back.
 */
export function recordPictureFetches(): string[] {
  const fetched: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      decoding = ''
      set src(url: string) {
        fetched.push(url)
      }
    },
  )
  return fetched
}
