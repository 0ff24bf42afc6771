/**
 * The mall cart: the user's lines newest first with their current goods, SKU and shop, adding a line (the same
 * SKU again raises its line's quantity), changing and deleting the user's own lines, and the count behind the cart
 * badge (the number of lines).
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoCartLine } from '../data'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'

/** The most of one SKU a line holds. */
const MAX_QUANTITY = 9999

function quantityOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : null
}

/** A SKU's chosen values as a line keeps them. */
const specsOf = (sku: { specs?: ReadonlyArray<{ specId: string; specValueId: string; specValueName?: string }> }) =>
  (sku.specs ?? []).map(({ specId, specValueId, specValueName }) => ({ specId, specValueId, specValueName: specValueName ?? '' }))

export default function cartRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const carts = (): DemoCartLine[] => demo.data.carts

  app.get('/mallapi/shoppingcart/count', (c) => {
    const user = requireMallUser(c)
    return mallOk(c, carts().filter((line) => line.userId === user.id).length)
  })

  app.get('/mallapi/shoppingcart/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const { goods, shops } = demo.data.catalogue
    const own = carts()
      .filter((line) => line.userId === user.id)
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
    const page = mallPage(own, query)
    const records = page.records.map(({ userId: _owner, ...line }) => {
      const spu = goods.find((g) => g.id === line.spuId)
      const sku = spu?.skus?.find((s) => String(s.id) === line.skuId)
      const shop = shops.find((s) => s.id === (spu?.shopId ?? line.shopId))
      return { ...line, ...(spu ? { goodsSpu: spu } : {}), ...(sku ? { goodsSku: sku } : {}), ...(shop ? { shopInfo: shop } : {}) }
    })
    return mallOk(c, { ...page, records })
  })

  // the body is the list of line ids; ids of other users' lines are passed over
  app.post('/mallapi/shoppingcart/del', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const ids = Array.isArray(input.body) ? new Set(input.body.map(text).filter(Boolean)) : null
    if (!ids || !ids.size) return mallFail(c, '请选择要删除的商品')
    const kept = carts().filter((line) => !(line.userId === user.id && ids.has(line.id)))
    const removed = carts().length - kept.length
    demo.data.carts.splice(0, demo.data.carts.length, ...kept)
    return mallOk(c, removed)
  })

  /** The goods and SKU a body names, or the message refusing it. */
  function lineGoods(input: Record<string, unknown>) {
    const goods = demo.data.catalogue.goods.find((g) => g.id === text(input.spuId))
    if (!goods) return { refused: '商品不存在' }
    const sku = goods.skus?.find((s) => s.id === text(input.skuId))
    if (!sku) return { refused: '商品规格不存在' }
    return { goods, sku }
  }

  app.post('/mallapi/shoppingcart', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const found = lineGoods(input)
    if ('refused' in found) return mallFail(c, found.refused!)
    const quantity = quantityOf(input.quantity)
    if (quantity === null) return mallFail(c, '数量必须大于0')
    const now = mallTime()
    const same = carts().find((line) => line.userId === user.id && line.skuId === found.sku.id)
    if (same) {
      same.quantity = Math.min(MAX_QUANTITY, same.quantity + quantity)
      same.updateTime = now
      return mallOk(c, same)
    }
    const line: DemoCartLine = {
      id: 'sc' + randomBytes(6).toString('hex'),
      userId: user.id,
      shopId: found.goods.shopId,
      spuId: found.goods.id,
      skuId: String(found.sku.id),
      quantity,
      addPrice: Number(found.sku.salesPrice),
      spuName: text(input.spuName) || (found.goods.name ?? ''),
      specInfo: text(input.specInfo),
      picUrl: text(input.picUrl) || (found.goods.picUrls[0] ?? ''),
      specs: specsOf(found.sku),
      createTime: now,
      updateTime: now,
    }
    carts().push(line)
    return mallOk(c, line)
  })

  // a change of quantity alone, or of the goods' SKU with its quantity; only the user's own lines
  app.put('/mallapi/shoppingcart', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const line = carts().find((l) => l.id === text(input.id) && l.userId === user.id)
    if (!line) return mallFail(c, '购物车商品不存在')
    const quantity = quantityOf(input.quantity)
    if (quantity === null) return mallFail(c, '数量必须大于0')
    if (input.skuId !== undefined) {
      const found = lineGoods({ spuId: input.spuId ?? line.spuId, skuId: input.skuId })
      if ('refused' in found) return mallFail(c, found.refused!)
      Object.assign(line, {
        spuId: found.goods.id,
        skuId: String(found.sku.id),
        shopId: found.goods.shopId,
        addPrice: Number(found.sku.salesPrice),
        spuName: text(input.spuName) || line.spuName,
        specInfo: text(input.specInfo),
        picUrl: text(input.picUrl) || line.picUrl,
        specs: specsOf(found.sku),
      })
    }
    line.quantity = quantity
    line.updateTime = mallTime()
    return mallOk(c, line)
  })
}
