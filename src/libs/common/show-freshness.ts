/**
 * Whether what a tab page read on its last show is still fresh on this one. The home and mine tabs read their data
 * again on every show; a warm tab switch (from one tab to another and back, within seconds) skips that and keeps
 * the answers on the screen. Anything else makes the next show read again: a while gone by, another sign-in, a page
 * opened, replaced or closed since (the user may have changed something there: an order, the health archive, the
 * sign-in), the app sent to the background, or the last read failed.
 */
import { now } from '@/platform/clock'
import { stackRevision } from '@/platform/stack'

/** How long a tab's answers count as fresh for a tab switch. */
export const TAB_FRESH_MS = 30_000

export interface ShowFreshnessOptions {
  /** how long a read stays fresh (ms) */
  maxAgeMs?: number
  /** who the data are for (the signed-in user): a read for another identity is never fresh */
  identity?: () => string
}

export interface ShowFreshness {
  /** true when the last read is fresh for the current identity and no page has come and gone since */
  fresh(): boolean
  /** reads now: marks the read (fresh from now on) and forgets it again when one of `reads` fails */
  track(reads: ReadonlyArray<Promise<unknown>>): void
  /** makes the next show read again */
  forget(): void
}

export function useShowFreshness({ maxAgeMs = TAB_FRESH_MS, identity = () => '' }: ShowFreshnessOptions = {}): ShowFreshness {
  let last: { at: number; revision: number; identity: string } | null = null

  function fresh(): boolean {
    return !!last && last.revision === stackRevision() && last.identity === identity() && now() - last.at < maxAgeMs
  }

  function track(reads: ReadonlyArray<Promise<unknown>>): void {
    const mark = { at: now(), revision: stackRevision(), identity: identity() }
    last = mark
    for (const read of reads) {
      read.catch(() => {
        if (last === mark) last = null
      })
    }
  }

  return { fresh, track, forget: () => void (last = null) }
}
