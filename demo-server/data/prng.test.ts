// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoData } from './index'
import { createRng } from './prng'

/**
 * Each call builds a fresh generator, so two calls compare streams from their start. The wide
 * range makes equal lists by chance practically impossible.
 */
const draw = (seed: number, label: string, n = 20) => {
  const rng = createRng(seed, label)
  return Array.from({ length: n }, () => rng.int(0, 1_000_000))
}

describe('seeded data', () => {
  it('draws the same numbers for the same seed and stream, others for another seed or stream', () => {
    expect(draw(1, 'goods')).toEqual(draw(1, 'goods'))
    expect(draw(1, 'goods')).not.toEqual(draw(2, 'goods'))
    expect(draw(1, 'goods')).not.toEqual(draw(1, 'users'))
  })

  it('keeps a stream unchanged when another stream draws more', () => {
    const a = createRng(5, 'a')
    const b = createRng(5, 'b')
    // These draws fall between creating `a` and reading it: state shared by the two generators
    // would shift the numbers of `a`.
    for (let i = 0; i < 100; i++) b.next()
    expect(Array.from({ length: 20 }, () => a.int(0, 1_000_000))).toEqual(draw(5, 'a'))
  })

  it('stays within the asked ranges and refuses impossible ones', () => {
    const rng = createRng(3)
    // Both bounds are inclusive; with 2000 draws over five values, a missing one means a wrong
    // range, not bad luck.
    const ints = Array.from({ length: 2000 }, () => rng.int(-2, 2))
    expect(new Set(ints)).toEqual(new Set([-2, -1, 0, 1, 2]))
    // Sorting undoes the shuffle, so this checks that no element is lost or doubled.
    expect(rng.shuffle([1, 2, 3, 4]).sort()).toEqual([1, 2, 3, 4])
    expect(() => rng.int(2, 1)).toThrow(RangeError)
    expect(() => rng.pick([])).toThrow(RangeError)
  })

  it('builds the same demo data from the same seed', () => {
    expect(createDemoData(11)).toEqual(createDemoData(11))
  })
})
