/*
 * Runs the countdown on fake timers and checks the text after each tick, the single done report
 * and the clean-up on removal. Each case mounts with a time in milliseconds, moves the clock with
 * advance and then reads the text or the list of reports. The first tick comes one second after
 * mounting, so expected texts are one second below the time given.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadLocale, setI18nLocale } from '@/locale'
import QkCountDown from './count-down.vue'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// the English texts arrive on demand in the app; here they are at hand before any switch
beforeAll(() => loadLocale('en'))

beforeEach(() => {
  vi.useFakeTimers()
  // Set before each test, so the switch to English in the last case cannot leak into the Chinese
  // texts expected elsewhere.
  setI18nLocale('zh-Hans')
})
afterEach(() => {
  vi.useRealTimers()
})

function mountCountDown(outTime: number) {
  const done: unknown[] = []
  const wrapper = mount(QkCountDown, { props: { outTime, onCountDownDone: (p: unknown) => done.push(p) } })
  return { wrapper, done }
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  // Moving the clock only changes state; the new text is in the DOM after Vue's next flush.
  await nextTick()
}

describe('qk-count-down', () => {
  it.each([
    ['a day, an hour, a minute and a second', DAY + HOUR + MINUTE + SECOND, '01天01小时01分0秒'],
    ['an hour and six seconds: the zero minutes are left out', HOUR + 6 * SECOND, '01小时05秒'],
    ['ten days and twelve seconds', 10 * DAY + 12 * SECOND, '10天11秒'],
    ['two minutes', 2 * MINUTE, '01分59秒'],
  ])('%s shows %s after the first tick', async (_label, outTime, text) => {
    const { wrapper } = mountCountDown(outTime)
    expect(wrapper.text()).toBe('')
    await advance(SECOND)
    // In the first row 1 s - 1 s leaves zero seconds, shown as a single 0, while hours and minutes
    // that are zero are left out: 10 days and 12 s gives only days and 11 seconds.
    expect(wrapper.text()).toBe(text)
  })

  it('counts down once a second and reports countDownDone once, 500 ms after zero', async () => {
    const { wrapper, done } = mountCountDown(3 * SECOND)
    await advance(SECOND)
    expect(wrapper.text()).toBe('02秒')
    await advance(SECOND)
    expect(wrapper.text()).toBe('01秒')
    // Two of three seconds are gone: the third tick reaches zero, and 499 ms more stops 1 ms short
    // of the report.
    await advance(SECOND + 499)
    expect(done).toEqual([])
    await advance(1)
    expect(done).toEqual([null])
    await advance(10 * SECOND)
    expect(done).toEqual([null])
  })

  it.each([
    ['0', 0],
    ['a negative time', -5000],
    ['exactly one second', 1000],
  ])('with %s it shows nothing and reports done 1.5 s after it appeared', async (_label, outTime) => {
    const { wrapper, done } = mountCountDown(outTime)
    // One second to the first tick plus the 500 ms delay makes 1500 ms, so nothing may be reported
    // at 1499.
    await advance(1499)
    expect(done).toEqual([])
    await advance(1)
    expect(done).toEqual([null])
    expect(wrapper.text()).toBe('')
  })

  it('does not follow later changes of outTime', async () => {
    const { wrapper } = mountCountDown(10 * SECOND)
    await wrapper.setProps({ outTime: HOUR })
    await advance(SECOND)
    expect(wrapper.text()).toBe('09秒')
  })

  it('stops when removed: no tick and no event after', async () => {
    const { wrapper, done } = mountCountDown(2 * SECOND)
    await advance(SECOND)
    wrapper.unmount()
    await advance(10 * SECOND)
    expect(done).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the pending report when removed during the last 500 ms', async () => {
    const { wrapper, done } = mountCountDown(SECOND)
    // Zero is reached at 1000 ms and the report is due at 1500, so removal at 1200 falls inside
    // the wait.
    await advance(SECOND + 200)
    wrapper.unmount()
    await advance(SECOND)
    expect(done).toEqual([])
  })

  it('uses the English catalogue texts', async () => {
    setI18nLocale('en')
    const { wrapper } = mountCountDown(HOUR + 2 * SECOND)
    await advance(SECOND)
    expect(wrapper.text()).toBe('01Hour01Second')
  })
})
