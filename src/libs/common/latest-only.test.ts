/*
 * Replays short sequences of steps on a ticket counter and checks which tickets still count once
 * the sequence is over. `standing` does the replay for the table, on a new counter per row, and
 * judges every ticket only after the last step. The closing test works with two counters side by
 * side.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly, type LatestOnly } from './latest-only'

type Step = 'next' | 'current' | 'drop'

/** Runs the steps on one counter and tells, for each ticket taken, whether it is still the latest at the end. */
function standing(steps: Step[], latest: LatestOnly = latestOnly()): boolean[] {
  const tickets: number[] = []
  for (const step of steps) {
    if (step === 'drop') latest.drop()
    else tickets.push(latest[step]())
  }
  // Judged against the final count: next, current, next hands out 1, 1, 2 and ends at 2, which
  // gives false, false, true.
  return tickets.map((ticket) => latest.isLatest(ticket))
}

describe('latestOnly', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a lone request', ['next'], [true]],
    ['a later request overtakes an earlier one', ['next', 'next'], [false, true]],
    ['of three, only the last stands', ['next', 'next', 'next'], [false, false, true]],
    ['a further page goes along with the request in force', ['next', 'current'], [true, true]],
    ['a further page is overtaken with its request', ['next', 'current', 'next'], [false, false, true]],
    ['a drop makes every ticket stale', ['next', 'current', 'drop'], [false, false]],
    ['a request after a drop stands', ['next', 'drop', 'next'], [false, true]],
    ['the ticket in force before any request stands until one comes', ['current'], [true]],
    ['a drop before any request outdates the first ticket in force', ['current', 'drop'], [false]],
  ])('%s', (_, steps, expected) => {
    expect(standing(steps)).toEqual(expected)
  })

  it('keeps the counters of two loads apart', () => {
    const classes = latestOnly()
    const tags = latestOnly()
    const classTicket = classes.next()
    tags.next()
    // By now `tags` stands at 2 and `classes` at 1; one count shared by both would be at 3, and
    // the class ticket 1 would be stale.
    tags.drop()
    expect(classes.isLatest(classTicket)).toBe(true)
  })
})
