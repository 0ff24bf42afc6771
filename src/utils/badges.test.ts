/*
 * Runs the three badge functions against a fresh test platform, with one spy on the refresh event,
 * and reads the counts back from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/events'
import { createTestPlatform } from '@/platform/testing'
import { clearTabBarBadge, refreshMessageBadge, refreshShoppingCartBadge } from './badges'
import { getCartCount, getMsgCount } from './storage'

beforeEach(() => {
  createTestPlatform()
})

describe('the badge counts', () => {
  it('store each count, clear both, and tell the bars each time', () => {
    const refresh = vi.fn()
    $on('uEmitRefreshTabBarBadge', refresh)
    refreshShoppingCartBadge(3)
    refreshMessageBadge('12')
    expect([getCartCount(), getMsgCount()]).toEqual([3, '12'])
    clearTabBarBadge()
    // A removed count reads back as the empty text, not as 0.
    expect([getCartCount(), getMsgCount()]).toEqual(['', ''])
    expect(refresh).toHaveBeenCalledTimes(3)
  })
})
