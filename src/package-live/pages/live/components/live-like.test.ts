/*
 * Tests the bottom bar's like button: how taps become floating pictures and when they become a
 * notice to the room. The clock is fake, Math.random is seeded and Element.prototype.animate is
 * replaced by a recorder, so both timing and flight paths repeat exactly. Tests mount the bar
 * through one helper that collects the frames it emits, tap at chosen gaps, and then read the
 * recorded animations or the collected frames. No animation finishes by itself; a test ends one by
 * calling its onfinish.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'
import { setupApp } from '@/utils/testing'
import LiveBottom from './live-bottom.vue'

interface Animated {
  el: HTMLElement
  frames: Keyframe[]
  options: KeyframeAnimationOptions
  animation: { onfinish: (() => void) | null }
}

/**
 * Emptied before each test; entries stand in the order in which the animations began.
 */
let animated: Animated[]

/** A repeatable random source (a small linear congruential generator). */
function seededRandom(seed: number): () => number {
  let state = seed
  return () => {
    // The state stays below 2147483648, so the quotient lies in [0, 1) like Math.random's. Seed 7
    // gives 7 * 1103515245 + 12345 = 7724619060, which leaves 1282168116, so the first value is
    // about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) })
  setupApp()
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(7))
  animated = []
  // A function expression, not an arrow, because the element being animated arrives as `this`. The
  // returned object carries just onfinish, which the component fills in and a test calls.
  Element.prototype.animate = function (this: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { onfinish: null as (() => void) | null }
    animated.push({ el: this, frames, options, animation })
    return animation as unknown as Animation
  } as unknown as Element['animate']
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function mountBar(over: { liveStatus?: string; userInfo?: Record<string, unknown> } = {}) {
  const sent: unknown[] = []
  const wrapper = mount(LiveBottom, {
    props: {
      liveStatus: over.liveStatus ?? '1',
      liveInfo: { id: 'r101' },
      sysInfo: getSystemInfoSync(),
      userInfo: over.userInfo ?? { id: 'u1', nickName: '演示用户' },
      // Vue treats this prop as the listener of the component's sendMsg event, so each emitted
      // frame lands in `sent`.
      onSendMsg: (frame: unknown) => sent.push(frame),
    },
  })
  return { wrapper, sent }
}

async function tapLike(wrapper: ReturnType<typeof mountBar>['wrapper'], gap = 0) {
  // The gap passes before the tap, so it is the time since the previous one; 0 taps at the same
  // instant.
  if (gap) vi.advanceTimersByTime(gap)
  await wrapper.get('[data-test="live-like"]').trigger('click')
}

const floats = (wrapper: ReturnType<typeof mountBar>['wrapper']) => wrapper.findAll('[data-test="live-like-float"]')

describe('the like button', () => {
  // The limit is inclusive: a second tap after 99 ms is ignored, one after exactly 100 ms counts.
  it.each([
    [99, 1],
    [100, 2],
  ])('two taps %i ms apart make %i pictures', async (gap, count) => {
    const { wrapper } = mountBar()
    await tapLike(wrapper)
    await tapLike(wrapper, gap)
    expect(floats(wrapper)).toHaveLength(count)
  })

  it("floats each picture from the bar's place, up 350 to 360 px, 1 to 50 px sideways, and drops it 4000 ms after its fade", async () => {
    const { wrapper } = mountBar()
    // Gaps of 150 ms are above the 100 ms limit, so all twelve taps make a picture.
    for (let i = 0; i < 12; i++) await tapLike(wrapper, 150)
    vi.advanceTimersByTime(10)
    expect(animated).toHaveLength(12)
    for (const { el, frames, options } of animated) {
      expect(el.style.right).toBe('calc(105 * var(--rpx))')
      expect(el.style.bottom).toBe('calc(110 * var(--rpx))')
      expect(el.style.width).toBe('calc(90 * var(--rpx))')
      expect(el.getAttribute('src')).toMatch(/^\/package-live\/static\/img\/like\/bg[1-6]\.png$/)
      expect(options).toMatchObject({ duration: 4000, easing: 'ease-out', delay: 0 })
      expect(frames.at(-1)!.opacity).toBe(0)
      // The last keyframe holds the whole offset. The skipped first element is the full match,
      // which Number turns into NaN.
      const [, dx, dy] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(1, 1\)/.exec(String(frames.at(-1)!.transform))!.map(Number)
      expect(Math.abs(dx!)).toBeGreaterThanOrEqual(1)
      expect(Math.abs(dx!)).toBeLessThanOrEqual(50)
      // Up is negative in CSS, hence the sign change before comparing.
      expect(-dy!).toBeGreaterThan(350)
      expect(-dy!).toBeLessThanOrEqual(360)
    }
    // Two different signs among the twelve mean that some pictures drift left and some right; the
    // seed keeps this from varying between runs.
    expect(new Set(animated.map((a) => Math.sign(Number(/translate\((-?[\d.]+)/.exec(String(a.frames.at(-1)!.transform))![1])))).size).toBe(2)

    // Only the first two are ended. Both are still there 3999 ms later and gone at 4000, while the
    // other ten, never finished, remain; the first of these has id number 2 because numbering
    // starts at 0.
    animated[0]!.animation.onfinish!()
    animated[1]!.animation.onfinish!()
    vi.advanceTimersByTime(3999)
    await nextTick()
    expect(floats(wrapper)).toHaveLength(12)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(floats(wrapper)).toHaveLength(10)
    expect(floats(wrapper)[0]!.attributes('id')).toBe('el_likeicon_2')
  })
})

describe('the like notices', () => {
  it('30 taps in a minute while live send one notice; the next leaves 60000 ms after the first', async () => {
    const { wrapper, sent } = mountBar()
    await tapLike(wrapper)
    for (let i = 0; i < 29; i++) await tapLike(wrapper, 2000)
    expect(sent).toEqual([{ msgType: 1, nickName: '演示用户', content: '$LikeMsg$' }])
    // The 29 taps at 2000 ms brought the clock to 58000 ms after the first, so this one falls at
    // 59999 and is still held back. The next falls at 60999 and sends the second notice.
    await tapLike(wrapper, 60000 - 29 * 2000 - 1)
    expect(sent).toHaveLength(1)
    await tapLike(wrapper, 1000)
    expect(sent).toHaveLength(2)
  })

  // An empty userInfo has no id and marks a visitor; the second case keeps the signed-in user and
  // changes only the room's status.
  it.each([
    ['a visitor', { userInfo: {} }],
    ['a room that is not live', { liveStatus: '0' }],
  ])('%s gets the hearts but sends no notice', async (_label, over) => {
    const { wrapper, sent } = mountBar(over)
    await tapLike(wrapper)
    expect(floats(wrapper)).toHaveLength(1)
    expect(sent).toEqual([])
  })
})
