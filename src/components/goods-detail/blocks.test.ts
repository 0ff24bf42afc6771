/*
 * Puts mocks in place of the eight block components, calls the fetch once without mounting
 * anything, and compares the names the mocks noted.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchDefaultBlocks } from './blocks'

// each block module records that its code was fetched
const { fetched, block } = vi.hoisted(() => {
  // `vi.mock` calls are moved above the rest of the module, so what their factories use must be
  // made in `vi.hoisted`.
  const fetched: string[] = []
  const block = (name: string) => () => {
    fetched.push(name)
    return { default: { name } }
  }
  return { fetched, block }
})
vi.mock('./pd-goods-detail-swiper/pd-goods-detail-swiper.vue', block('swiper'))
vi.mock('./pd-goods-detail-price/pd-goods-detail-price.vue', block('price'))
vi.mock('./pd-goods-detail-name/pd-goods-detail-name.vue', block('name'))
vi.mock('./pd-goods-detail-sku/pd-goods-detail-sku.vue', block('sku'))
vi.mock('./pd-goods-recommend/pd-goods-recommend.vue', block('recommend'))
vi.mock('./pd-goods-detail-appraises/pd-goods-detail-appraises.vue', block('appraises'))
vi.mock('./pd-goods-detail-desc/pd-goods-detail-desc.vue', block('desc'))
vi.mock('./pd-goods-detail-action/pd-goods-detail-action.vue', block('action'))

describe('fetchDefaultBlocks', () => {
  it('fetches the code of every default block at once, before any is drawn', async () => {
    fetchDefaultBlocks()
    await vi.dynamicImportSettled()
    // Sorted because the order of arrival does not matter; a block missing or noted twice would
    // still fail.
    expect(fetched.sort()).toEqual(['action', 'appraises', 'desc', 'name', 'price', 'recommend', 'sku', 'swiper'])
  })
})
