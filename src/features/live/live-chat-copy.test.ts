/*
 * Exercises the saved chat copy from two sides: how much of a list is kept, and what happens once
 * the store refuses a write. The size cases call `copyOf` directly, while the refusal case drives
 * a writer through its delay on fake timers against a test platform's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveMsgListKey } from '@/config/store-keys'
import { t } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import { readKey } from '@/utils/storage'
import { copyOf, createChatCopyWriter, LIVE_COPY_MAX_CHARS, LIVE_COPY_WRITE_MS } from './live-chat-copy'
import { LIVE_SYSTEM_ENTRY } from './live-frames'

let platform: ReturnType<typeof createTestPlatform>
// The writer delays its save with `setTimeout`, so the clock must be faked before a test calls
// `save`.
beforeEach(() => {
  vi.useFakeTimers()
  platform = createTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

const line = (content: string) => ({ userType: '0', nickName: 'n', content })

describe('the chat copy', () => {
  it.each([
    ['no list', [], []],
    ['the system entry alone', [LIVE_SYSTEM_ENTRY], [LIVE_SYSTEM_ENTRY]],
    ['a short list, whole', [LIVE_SYSTEM_ENTRY, line('a'), line('b')], [LIVE_SYSTEM_ENTRY, line('a'), line('b')]],
  ])('of %s', (_, list, copy) => {
    expect(copyOf(list)).toEqual(copy)
  })

  it('is at most its size, however long the list is', () => {
    // Each line takes 244 characters of JSON plus a comma, so 200 lines come to about 49,000, over
    // the 40,000 limit. At exactly 200 characters the contents escape cutting, which lets the kept
    // lines equal the originals.
    const list = [LIVE_SYSTEM_ENTRY, ...Array.from({ length: 200 }, (_, i) => line(String(i).padEnd(200, '。')))]
    const copy = copyOf(list)
    expect(JSON.stringify(copy).length).toBeLessThanOrEqual(LIVE_COPY_MAX_CHARS)
    // the newest lines that fit: one line more would not
    const nextOlder = list[list.length - copy.length]
    expect(JSON.stringify([...copy, nextOlder]).length).toBeGreaterThan(LIVE_COPY_MAX_CHARS)
    expect(copy.slice(1)).toEqual(list.slice(list.length - copy.length + 1))
  })

  it('tells the user once when the store refuses it, and writes no more during the visit', () => {
    const writer = createChatCopyWriter('r1')
    const set = vi.spyOn(platform.store, 'set').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    writer.save([LIVE_SYSTEM_ENTRY, line('a')])
    vi.advanceTimersByTime(LIVE_COPY_WRITE_MS)
    expect([set.mock.calls.length, platform.feedback.toast?.title]).toEqual([1, t('commons.storageFull')])
    set.mockRestore()
    // The store accepts writes again here, so a copy that stays absent shows the refusal is
    // remembered by the writer itself.
    writer.save([LIVE_SYSTEM_ENTRY, line('b')])
    vi.advanceTimersByTime(LIVE_COPY_WRITE_MS)
    writer.flush()
    expect(readKey(liveMsgListKey('r1'))).toBe('')
  })
})
