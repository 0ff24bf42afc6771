// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'

/**
 * Reads two goods through the whole app: g3008 keeps both ids because the catalogue has them, and
 * g3012 has no entry, so its data is null.
 */
const demo = createDemoApp()

describe('the goods recommendations', () => {
  it.each([
    ['a goods with recommendations', 'g3008', { spuId: 'g3008', spuIds: ['g3009', 'g3012'] }],
    ['a goods without', 'g3012', null],
  ])('answer %s', async (_, id, data) => {
    expect((await createDemoClient(demo).mall(`/mallapi/goodsrecommend/spu/${id}`)).data).toEqual(data)
  })
})
