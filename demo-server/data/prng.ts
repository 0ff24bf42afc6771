/**
 * A small seeded pseudo-random generator for the demo data: the same seed gives the same records on every run.
 *
 * Each collection draws from its own stream (`createRng(seed, 'goods')`), so adding a collection or drawing one more
 * number in one generator does not shift the records of the others.
 */
export interface Rng {
  /** A float in [0, 1). */
  next(): number
  /** An integer in [min, max], both ends included. */
  int(min: number, max: number): number
  /** True with the given probability. */
  chance(p: number): boolean
  pick<T>(items: readonly T[]): T
  /** A new array with the items in random order. */
  shuffle<T>(items: readonly T[]): T[]
  /** A text of `length` characters drawn from `alphabet`. */
  chars(length: number, alphabet?: string): string
  /** An independent stream derived from this one's seed and a label. */
  fork(label: string): Rng
}

/** 32-bit FNV-1a of a text: turns a seed and a label into a stream seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function mulberry32(state: number): () => number {
  let a = state >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function createRng(seed: number, label = ''): Rng {
  const streamSeed = hashText(`${seed}:${label}`)
  const next = mulberry32(streamSeed)
  const rng: Rng = {
    next,
    int(min, max) {
      if (max < min) throw new RangeError(`int(${min}, ${max}): max below min`)
      return min + Math.floor(next() * (max - min + 1))
    },
    chance: (p) => next() < p,
    pick(items) {
      if (items.length === 0) throw new RangeError('pick from an empty list')
      return items[Math.floor(next() * items.length)]!
    },
    shuffle(items) {
      const out = [...items]
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[out[i], out[j]] = [out[j]!, out[i]!]
      }
      return out
    },
    chars(length, alphabet = '0123456789') {
      let s = ''
      for (let i = 0; i < length; i++) s += alphabet[Math.floor(next() * alphabet.length)]
      return s
    },
    fork: (sub) => createRng(seed, label ? `${label}/${sub}` : sub),
  }
  return rng
}
