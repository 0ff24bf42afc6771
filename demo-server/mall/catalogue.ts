/**
 * The catalogue's reads: goods by a list of ids, pages of goods (on the shelf only; `descs` "create_time" newest
 * first, "sale_num" best-selling first), pages of shops, and the category trees of the mall and of a shop. No
 * session is needed: guests browse the mall.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoGoods } from '../data'
import type { DemoContext, DemoRoutes } from '../context'
import { badBody, readInput, text } from '../input'

const goodsNumber = (g: DemoGoods) => Number(g.id.replace(/\D/g, '')) || 0

/** The orders of a goods page by its `descs`: the seeded goods are numbered in the order they were added. */
const GOODS_ORDERS: Record<string, (a: DemoGoods, b: DemoGoods) => number> = {
  create_time: (a, b) => goodsNumber(b) - goodsNumber(a),
  sale_num: (a, b) => (Number(b.saleNum) || 0) - (Number(a.saleNum) || 0),
}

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
    const listed = demo.data.catalogue.goods.filter((g) => g.shelf === '1' && String(g.enable) === '1')
    const order = GOODS_ORDERS[text(query.descs)]
    return mallOk(c, mallPage(order ? [...listed].sort(order) : listed, query))
  })

  app.get('/mallapi/shopinfo/page', async (c) => mallOk(c, mallPage(demo.data.catalogue.shops, await readInput(c))))

  app.get('/mallapi/goodscategory/tree', (c) => mallOk(c, demo.data.catalogue.categories))

  app.get('/mallapi/goodscategoryshop/tree', async (c) => {
    const shopId = text((await readInput(c)).shopId)
    return mallOk(c, demo.data.catalogue.shopCategories.get(shopId) ?? [])
  })
}
