/**
 * The sanitiser's library with its parses counted, for a test's `vi.mock('dompurify', …)`: what a test asserts
 * is whether a text was parsed again, which the sanitised output cannot tell.
 */
import type * as Purify from 'dompurify'

export const purifyCount = { parses: 0 }

export async function countingPurify(importOriginal: () => Promise<typeof Purify>): Promise<typeof Purify> {
  const real = (await importOriginal()).default
  const factory = ((win: Parameters<typeof real>[0]) => {
    const instance = real(win)
    const sanitize = instance.sanitize.bind(instance)
    instance.sanitize = ((...args: Parameters<typeof sanitize>) => {
      purifyCount.parses++
      return sanitize(...args)
    }) as typeof instance.sanitize
    return instance
  }) as unknown as typeof real
  return { default: factory } as unknown as typeof Purify
}
