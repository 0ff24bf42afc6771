// What the goods detail's first screen waits for: the picker and the sheets that open from its lines are not part
// of it; each comes with its first tap (or ahead of it, a while after the page).
import { beforeEach, expect, it, vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { setupApp, type TestApp } from '@/utils/testing'
import { onDemoMall } from '@/components/testing'
import DetailPage from './index.vue'

/** The parts that open on a tap, by name, counted as their code is first fetched. */
const fetched = vi.hoisted(() => new Set<string>())
vi.mock('@/components/goods/goods-sku/goods-sku.vue', async (importOriginal) => {
  fetched.add('picker')
  return importOriginal()
})
vi.mock('@/components/coupon-receive/coupon-receive.vue', async (importOriginal) => {
  fetched.add('coupons')
  return importOriginal()
})
vi.mock('@/components/goods-ensure/goods-ensure-sheet.vue', async (importOriginal) => {
  fetched.add('promises')
  return importOriginal()
})

const DETAIL = 'pages/goods/goods-detail/index'
let p: TestApp

beforeEach(() => {
  p = setupApp({ pages: { [DETAIL]: DetailPage }, install: (app) => app.use(appPlugin) })
  installGlobalPageBehaviour()
  onDemoMall()
})

it('draws the goods without the picker, the coupon sheet and the promise sheet, each fetched at its first tap', async () => {
  await p.open(`/${DETAIL}?id=g3001`)
  await vi.waitFor(() => expect(p.find('goods-ensure-line')).not.toBeNull())
  expect([...fetched]).toEqual([])
  for (const [line, part] of [
    ['goods-spec-line', 'picker'],
    ['goods-get-coupon', 'coupons'],
    ['goods-ensure-line', 'promises'],
  ] as const) {
    await p.tap(line)
    await vi.waitFor(() => expect(fetched).toContain(part))
  }
  await vi.waitFor(() => expect(document.querySelector('[data-test="goods-ensure-sheet"]')).not.toBeNull())
})
