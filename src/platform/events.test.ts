/*
 * Exercises the global event bus: delivery order, removal, changes made while an emit runs, and
 * failing listeners. Listeners push into a local array that can be checked straight away, because
 * an emit calls them before it returns. The listener map is module state shared by the tests, so
 * each one starts from a new test platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from './testing'
import { $emit, $off, $on, $once, listenerCount } from './events'

// the bus's own tests use an event of their own
declare module './events' {
  interface EventMap {
    /**
     * An `unknown` payload may be undefined, which makes the argument optional: both `$emit('e')`
     * and `$emit('e', 1)` compile.
     */
    e: unknown
  }
}

beforeEach(() => void createTestPlatform())

describe('global event bus', () => {
  it('delivers one payload synchronously in registration order', () => {
    const got: string[] = []
    $on('e', (x) => got.push(`a${x}`))
    $on('e', (x) => got.push(`b${x}`))
    $emit('e', 1)
    got.push('after')
    expect(got).toEqual(['a1', 'b1', 'after'])
  })

  it('stops one listener, or every listener of a name', () => {
    const got: string[] = []
    const a = () => got.push('a')
    $on('e', a)
    $on('e', () => got.push('b'))
    $off('e', a)
    $emit('e')
    $off('e')
    $emit('e')
    expect(got).toEqual(['b'])
    expect(listenerCount('e')).toBe(0)
  })

  it('changes made during an emit take effect from the next emit', () => {
    const got: string[] = []
    const late = () => got.push('late')
    $on('e', () => {
      got.push('first')
      $on('e', late)
      $off('e', second)
    })
    const second = () => got.push('second')
    $on('e', second)
    $emit('e')
    // `second` still runs although it was just removed: `$on` and `$off` store new arrays, while
    // the running loop keeps the old one.
    expect(got).toEqual(['first', 'second'])
    got.length = 0
    $emit('e')
    expect(got).toEqual(['first', 'late'])
  })

  it('a throwing listener does not stop the others; once listens once', () => {
    const got: number[] = []
    $on('e', () => {
      throw new Error('x')
    })
    $once('e', (n) => got.push(n as number))
    $emit('e', 1)
    $emit('e', 2)
    expect(got).toEqual([1])
  })
})
