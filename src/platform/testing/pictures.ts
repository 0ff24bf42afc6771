import { vi } from 'vitest'

export interface PictureFetchOptions {
  /** each entry reads "<address> <fetchPriority>" ("high" for an urgent picture, "" else) */
  withPriority?: boolean
  /** as a browser does: a picture's request is recorded once the turn that set its address is over */
  afterTurn?: boolean
  /** the list to record into, for a test that records other steps beside the pictures */
  into?: string[]
}

/**
 * Replaces the browser's `Image` with one that records, in order, the address of every picture fetched into the
 * cache (`prefetchPictures`); `vi.unstubAllGlobals()` puts the browser's back.
 */
export function recordPictureFetches({ withPriority = false, afterTurn = false, into = [] }: PictureFetchOptions = {}): string[] {
  vi.stubGlobal(
    'Image',
    class {
      decoding = ''
      fetchPriority = ''
      set src(url: string) {
        const record = () => into.push(withPriority ? `${url} ${this.fetchPriority}` : url)
        if (afterTurn) queueMicrotask(record)
        else record()
      }
    },
  )
  return into
}
