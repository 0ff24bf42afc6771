// The overlay shows only for a load it was asked for, and goes when that load ends, however it ends.
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { useLoadingOverlay } from './loading-overlay'

type Step = 'ask' | 'start' | 'end'

describe('the loading overlay', () => {
  it.each<[string, Step[], boolean[]]>([
    ['shows for an asked load until it ends', ['ask', 'start', 'end'], [false, true, false]],
    ['shows for a load already on its way when asked', ['start', 'ask', 'end'], [false, true, false]],
    ['stays away for a load not asked for', ['start', 'end'], [false, false]],
    ['is not kept for the next load once an asked one has ended', ['ask', 'start', 'end', 'start'], [false, true, false, false]],
  ])('%s', async (_, steps, shown) => {
    const loading = ref(false)
    // The overlay needs both the request and a running load, so asking before or after the start
    // gives the same result.
    const { overlay, ask } = useLoadingOverlay(loading)
    const seen: boolean[] = []
    for (const step of steps) {
      if (step === 'ask') ask()
      else loading.value = step === 'start'
      // The watcher that forgets the request runs in Vue's flush, not at the assignment. Without
      // this wait, "end" followed by "start" would cancel out and the request would survive into
      // the next load.
      await nextTick()
      seen.push(overlay.value)
    }
    expect(seen).toEqual(shown)
  })
})
