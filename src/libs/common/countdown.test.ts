/*
 * Runs `useCountdown` on a fake clock and compares the full trace of its callbacks with the state
 * it ends in. Most cases are a row of steps played by `run`, which records ticks and the end in
 * the shared `log` and also counts the timers left behind. Disposal with a scope and a restart
 * from `onDone` need more than a list of steps, so they have tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown, type CountdownFrom, type UseCountdownOptions } from './countdown'

const START = new Date(2026, 0, 1, 12, 0, 0).getTime()

/** what the test does between the countdown's creation and the check: wait, start, stop, or move the clock alone */
type Step = ['wait', number] | ['start', CountdownFrom?] | ['stop'] | ['jump', number]

/** ms to a moment this far after the test's start, read on the (fake) clock */
const until = (ms: number) => () => START + ms - Date.now()

let log: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // `until` measures from START, so the fake clock has to begin there for its distances to hold.
  vi.setSystemTime(START)
  log = []
})
afterEach(() => vi.useRealTimers())

function run(from: CountdownFrom, options: UseCountdownOptions, steps: Step[]) {
  const countdown = useCountdown(from, { ...options, onTick: (left) => log.push(`tick ${left}`), onDone: () => log.push('done') })
  for (const step of steps) {
    // `wait` moves the clock and fires the timers that fall due, while `jump` moves the clock
    // alone, like a phone asleep. A bare `start` passes no argument, so the countdown falls back
    // on the value given at its creation.
    if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
    else if (step[0] === 'start') countdown.start(...(step.length > 1 ? [step[1]] : []))
    else if (step[0] === 'stop') countdown.stop()
    else vi.setSystemTime(Date.now() + step[1])
  }
  // The timer count shows an interval left running, which the log alone could miss.
  return { log, left: countdown.left.value, active: countdown.isActive.value, timers: vi.getTimerCount() }
}

describe('useCountdown', () => {
  // In the restart row the first tick comes at 1000, the second start at 1500 sets the count back
  // to 3, and the next tick at 2500 gives 2 again. In the jump row the clock stands at 541,000 of
  // 600,000 ms when the tick reads it, so 59,000 is left.
  it.each<[string, CountdownFrom, UseCountdownOptions, Step[], string[], number, boolean]>([
    ['shows its count before it starts', 5, {}, [['wait', 3000]], [], 5, false],
    ['ticks first one interval after the start', 3, {}, [['start'], ['wait', 999]], [], 3, true],
    ['a count of seconds ends with its last tick', 3, {}, [['start'], ['wait', 3000]], ['tick 2', 'tick 1', 'tick 0', 'done'], 0, false],
    ['a count of 0 still ends at the first tick', 0, {}, [['start'], ['wait', 1000]], ['tick 0', 'done'], 0, false],
    ['a negative count ends at the first tick at 0', -4, {}, [['start'], ['wait', 1000]], ['tick 0', 'done'], 0, false],
    ['a count of ms that is no multiple of the step ends at the tick past 0', 2500, { step: 1000 }, [['start'], ['wait', 5000]], ['tick 1500', 'tick 500', 'tick 0', 'done'], 0, false],
    ['ticks at its own interval', 2, { interval: 500 }, [['start'], ['wait', 1000]], ['tick 1', 'tick 0', 'done'], 0, false],
    ['starts from the count it is given', 5, {}, [['start', 2], ['wait', 2000]], ['tick 1', 'tick 0', 'done'], 0, false],
    ['a start while running starts over, one interval from then', 3, {}, [['start'], ['wait', 1500], ['start'], ['wait', 1000]], ['tick 2', 'tick 2'], 2, true],
    ['a stop keeps what is left and ticks no more', 3, {}, [['start'], ['wait', 1000], ['stop'], ['wait', 5000]], ['tick 2'], 2, false],
    ['a stopped count goes on from what is left', 3, {}, [['start'], ['wait', 1000], ['stop'], ['start', 2], ['wait', 2000]], ['tick 2', 'tick 1', 'tick 0', 'done'], 0, false],
    ['an end time is read now and at every tick', 0, {}, [['start', until(2500)], ['wait', 3000]], ['tick 1500', 'tick 500', 'tick 0', 'done'], 0, false],
    ['an end time shows the time left at once', 0, {}, [['start', until(90_000)]], [], 90_000, true],
    ['time that passed without ticks counts at the next tick', 0, {}, [['start', until(600_000)], ['jump', 540_000], ['wait', 1000]], ['tick 59000'], 59_000, true],
    ['an end time passed already ends at once, with no tick and no timer', 0, {}, [['start', until(-5)]], ['done'], 0, false],
    ['an end time reached exactly ends at once', 0, {}, [['start', until(0)]], ['done'], 0, false],
  ])('%s', (_, from, options, steps, expectedLog, left, active) => {
    const result = run(from, options, steps)
    // An active countdown owns exactly one interval, also after a second start, because `start`
    // clears the old one first.
    expect(result).toEqual({ log: expectedLog, left, active, timers: active ? 1 : 0 })
  })

  it('ends with the scope it was created in', () => {
    const scope = effectScope()
    // The countdown has to be created inside `run`, since it registers its clean-up only when a
    // scope is current.
    const countdown = scope.run(() => useCountdown(3, { onTick: (left) => log.push(`tick ${left}`) }))!
    countdown.start()
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect([log, countdown.isActive.value, vi.getTimerCount()]).toEqual([['tick 2'], false, 0])
  })

  it('may be started again from its own end', () => {
    let ends = 0
    const countdown = useCountdown(1, {
      onDone: () => {
        ends += 1
        // `tick` calls `stop` before `onDone`, so the timer set here survives; in the other order
        // it would be cleared at once. The limit of 2 keeps the chain finite, with ends at 1000
        // and 2000 ms.
        if (ends < 2) countdown.start()
      },
    })
    countdown.start()
    vi.advanceTimersByTime(5000)
    expect([ends, vi.getTimerCount()]).toEqual([2, 0])
  })
})
