/*
 * Checks the loader that shares one fetch among its callers, and the helper that fetches a sheet's
 * code some time after its holder mounts. The sheet tests mount a bare component through `holder`,
 * then steer it by changing `shown` and moving fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { resetPrefetch } from '@/platform/prefetch'
import { SHEET_AHEAD_MS, sharedLoader, useSheetAhead } from './lazy-component'

describe('sharedLoader', () => {
  it('fetches once for every caller, and again only after a failed fetch', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const load = sharedLoader(loader)
    const first = load()
    expect(load()).toBe(first)
    await expect(first).rejects.toThrow('offline')
    // Called only after the rejection was awaited, because the loader forgets its promise in the
    // catch handler; an earlier call would still get the failed one.
    const second = load()
    await expect(second).resolves.toBe('code')
    expect(load()).toBe(second)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})

describe('useSheetAhead', () => {
  const holder = (load: () => Promise<unknown>, shown: Ref<boolean>) => {
    // Assigned in `setup`, which runs during `mount`, so it is set before `holder` returns.
    let opened!: Ref<boolean>
    const wrapper = mount(
      defineComponent({
        setup() {
          opened = useSheetAhead(load, () => shown.value)
          return () => h('div')
        },
      }),
    )
    return { wrapper, opened: () => opened.value }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    resetPrefetch()
  })
  afterEach(() => vi.useRealTimers())

  it('fetches the sheet at an idle moment a while after mounting, and turns drawn at the first opening for good', async () => {
    const load = vi.fn(() => Promise.resolve())
    const shown = ref(false)
    const { opened } = holder(load, shown)
    // Stops at 4900 ms; the next advance reaches 8400 ms, which leaves 3400 ms after the timer for
    // the idle moment.
    await vi.advanceTimersByTimeAsync(SHEET_AHEAD_MS - 100)
    expect(load).not.toHaveBeenCalled()
    expect(opened()).toBe(false)
    // the idle moment comes at the latest after its own wait
    await vi.advanceTimersByTimeAsync(3_500)
    expect(load).toHaveBeenCalledTimes(1)
    shown.value = true
    // Lets the watcher see true. Without this turn the change back to false would leave nothing to
    // notice, and the sheet would never count as opened.
    await nextTick()
    shown.value = false
    await nextTick()
    expect(opened()).toBe(true)
  })

  it('is drawn at once when it mounts open, and fetches nothing once its holder is gone', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    const { wrapper, opened } = holder(load, ref(true))
    expect(opened()).toBe(true)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(SHEET_AHEAD_MS + 5_000)
    expect(load).not.toHaveBeenCalled()
  })
})
