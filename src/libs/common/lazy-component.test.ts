import { describe, expect, it, vi } from 'vitest'
import { sharedLoader } from './lazy-component'

describe('sharedLoader', () => {
  it('fetches once for every caller, and again only after a failed fetch', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const load = sharedLoader(loader)
    const first = load()
    expect(load()).toBe(first)
    await expect(first).rejects.toThrow('offline')
    const second = load()
    await expect(second).resolves.toBe('code')
    expect(load()).toBe(second)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
