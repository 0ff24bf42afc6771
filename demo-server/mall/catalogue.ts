/**
 * The catalogue's reads: goods by a list of ids, pages of goods (on sale only, with the filters and sorts of
 * `listGoods`), pages of shops, and the category trees of the mall and of a shop. No session is needed: guests
 * browse the mall.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { badBody, readInput, text } from '../input'
import { optionalMallUser } from '../sessions'
import { couponScope } from './coupons'
import { listGoods } from './goods-page'

/** How many of its goods the shop list shows with a shop. */
const SHOP_GOODS_SHOWN = 3

export default function catalogueRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // the ids are the body itself; the goods come in catalogue order, ids the catalogue lacks are left out
  app.post('/mallapi/goodsspu/listbyids', async (c) => {
    const input = await readInput(c)
    const ids = input.body === undefined ? [] : input.body
    if (!Array.isArray(ids)) throw badBody(c, 'JSON parse error: a list of goods ids is expected')
    const wanted = new Set(ids.map(text))
    return mallOk(c, demo.data.catalogue.goods.filter((g) => wanted.has(g.id)))
  })

  app.get('/mallapi/goodsspu/page', async (c) => {
    const query = await readInput(c)
    const userId = optionalMallUser(c)?.id ?? null
    const scope = (couponUserId: string) => couponScope(demo, couponUserId, userId)
    return mallOk(c, mallPage(listGoods(demo.data.catalogue.goods, query, scope), query))
  })

  app.get('/mallapi/shopinfo/page', async (c) => mallOk(c, mallPage(demo.data.catalogue.shops, await readInput(c))))

  // the shop list: shops whose name holds `name`, each with the first few of its goods on sale (a closed shop
  // sells none)
  app.get('/mallapi/shopinfo/pagewithspu', async (c) => {
    const query = await readInput(c)
    const name = text(query.name)
    const shops = demo.data.catalogue.shops.filter((s) => !name || s.name.includes(name))
    const page = mallPage(shops, query)
    const records = page.records.map((shop) => ({ ...shop, listGoodsSpu: String(shop.enable) === '1' ? listGoods(demo.data.catalogue.goods, { shopId: shop.id }).slice(0, SHOP_GOODS_SHOWN) : [] }))
    return mallOk(c, { ...page, records })
  })

  // the brands in their `sort` order when asked so; `brandName` is matched whole
  app.get('/mallapi/goodsbrand/page', async (c) => {
    const query = await readInput(c)
    const brandName = text(query.brandName)
    let brands = demo.data.catalogue.brands.filter((b) => !brandName || b.brandName === brandName)
    if (text(query.ascs) === 'sort') brands = [...brands].sort((a, b) => a.sort - b.sort)
    else if (text(query.descs) === 'sort') brands = [...brands].sort((a, b) => b.sort - a.sort)
    return mallOk(c, mallPage(brands, query))
  })

  app.get('/mallapi/goodscategory/tree', (c) => mallOk(c, demo.data.catalogue.categories))

  app.get('/mallapi/goodscategoryshop/tree', async (c) => {
    const shopId = text((await readInput(c)).shopId)
    return mallOk(c, demo.data.catalogue.shopCategories.get(shopId) ?? [])
  })
}
