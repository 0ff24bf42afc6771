/**
 * The saved copy of a room's chat list, read when the room is opened again. Any viewer's line reaches every
 * viewer's store, so the copy is kept small: its lines are cut as received lines are, the copy holds the newest
 * lines that fit in `LIVE_COPY_MAX_CHARS`, it is written at most once a second however fast lines arrive, and the
 * copies of rooms not opened for `LIVE_COPY_KEEP_MS` are dropped when a room opens.
 */
import { LIVE_ROOM_VISITS_KEY, LIVE_MSG_LIST_PREFIX, liveMsgListKey } from '@/config/store-keys'
import { createLogger } from '@/platform/log'
import type { LiveChatEntry } from '@/types/live'
import { readKey, removeKey, storedNames, tryStoreWrite, writeKey } from '@/utils/storage'
import { readSavedList } from './live-frames'

const log = createLogger('features/live/live-chat-copy.ts')

/** The most a room's copy takes, in characters of its JSON text (a full list of ordinary lines is far less). */
export const LIVE_COPY_MAX_CHARS = 40_000
/** The copy is written at most this often. */
export const LIVE_COPY_WRITE_MS = 1000
/** A room's copy is dropped once the room has not been opened for this long. */
export const LIVE_COPY_KEEP_MS = 7 * 24 * 3600 * 1000

const size = (value: unknown): number => JSON.stringify(value).length

/** The list as saved: the system entry, then the newest lines that fit in the copy's size. */
export function copyOf(list: readonly LiveChatEntry[]): LiveChatEntry[] {
  const [system, ...lines] = readSavedList(list) ?? []
  if (!system) return []
  let used = size([system])
  let from = lines.length
  while (from > 0) {
    // each further line takes its own text and a comma
    const next = size(lines[from - 1]) + 1
    if (used + next > LIVE_COPY_MAX_CHARS) break
    used += next
    from--
  }
  return [system, ...lines.slice(from)]
}

/** The saved list of a room, as read back; null when there is none or it is unusable. */
export function readChatCopy(roomId: string): LiveChatEntry[] | null {
  return readSavedList(readKey(liveMsgListKey(roomId)))
}

/** The rooms that have a copy in the store. */
function roomsWithCopies(): string[] {
  return storedNames()
    .filter((name) => name.startsWith(LIVE_MSG_LIST_PREFIX))
    .map((name) => name.slice(LIVE_MSG_LIST_PREFIX.length))
}

/**
 * Notes the opening of a room and drops the copies of rooms not opened for the keeping time. A copy an earlier
 * version left has no opening noted: it is kept for the keeping time from now, unless it is over the copy's size,
 * which this version never writes.
 */
export function sweepChatCopies(roomId: string, now: number = Date.now()): void {
  const stored = readKey(LIVE_ROOM_VISITS_KEY)
  const visits: Record<string, unknown> = stored === '' ? {} : stored
  const kept: Record<string, number> = {}
  for (const id of roomsWithCopies()) {
    if (id === roomId) continue
    const last = visits[id]
    const noted = typeof last === 'number' && Number.isFinite(last)
    if (noted ? now - last > LIVE_COPY_KEEP_MS : size(readKey(liveMsgListKey(id))) > LIVE_COPY_MAX_CHARS) {
      removeKey(liveMsgListKey(id))
      continue
    }
    kept[id] = noted ? last : now
  }
  kept[roomId] = now
  try {
    writeKey(LIVE_ROOM_VISITS_KEY, kept)
  } catch (err) {
    // the list of openings is a housekeeping aid: without it the copies stay a while longer
    log.warn('the room openings could not be noted', err)
  }
}

export interface ChatCopyWriter {
  /** The list changed: it is saved within `LIVE_COPY_WRITE_MS`, together with any later change. */
  save(list: readonly LiveChatEntry[]): void
  /** Saves a change that waits, now (the room is left). */
  flush(): void
}

/**
 * Writes a room's copy at most once every `LIVE_COPY_WRITE_MS`. When the store refuses a write, the user is told
 * once and the copy is not written again during this visit.
 */
export function createChatCopyWriter(roomId: string): ChatCopyWriter {
  const key = liveMsgListKey(roomId)
  let waiting: readonly LiveChatEntry[] | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let refused = false

  function flush(): void {
    if (timer) clearTimeout(timer)
    timer = null
    const list = waiting
    waiting = null
    if (!list || refused) return
    refused = !tryStoreWrite(() => writeKey(key, copyOf(list)))
  }

  return {
    save(list) {
      if (refused) return
      waiting = list
      timer ??= setTimeout(flush, LIVE_COPY_WRITE_MS)
    },
    flush,
  }
}
