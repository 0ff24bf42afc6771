// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import pagedeviseRoutes, { DEMO_THEME_COLOR, homeDesign } from './pagedevise'

const demo = createDemoApp({ routes: [pagedeviseRoutes] })
const get = (query: string) => createDemoClient(demo).mall<ReturnType<typeof homeDesign> | null>(`/mallapi/pagedevise?${query}`)

describe('pagedevise', () => {
  it('answers the mall home design with its theme, tab bar and blocks', async () => {
    const answer = await get('shopId=-1&pageType=%2Fpages%2Fhome%2Findex')
    expect(answer.code).toBe(0)
    expect(answer.data!.id).toBeTruthy()
    expect(answer.data!.pageComponent.pdThemeConfig.themeColor).toBe(DEMO_THEME_COLOR)
    expect(answer.data!.pageComponent.pdTabBar.tabbarItem.map((i) => i.pagePath)).toContain('/pages/shopping/index')
    expect(answer.data!.pageComponent.componentsList.length).toBeGreaterThan(0)
  })

  it.each([
    ['a shop without a design', 'shopId=12&pageType=%2Fpages%2Fshop%2Fshop-detail%2Findex'],
    ['another mall page', 'shopId=-1&pageType=%2Fpages%2Fuser%2Fuser-center%2Findex'],
  ])('answers no design for %s', async (_label, query) => {
    expect(await get(query)).toMatchObject({ code: 0, data: null })
  })
})
