/**
 * The seckill halls. Every date has one hall at each hour (`/mallapi/seckillhall/list?hallDate=`), ids "sh" + the
 * date's digits + the two-digit hour, so the list, the offers and the detail agree with whatever clock the app
 * runs on. A hall lists its offers by `sort` (`/mallapi/seckillinfo/page`, `seckillHallId`, optional `shopId`);
 * the offer's key in its hall is "<hall id>-<code>" (`/mallapi/seckillinfo/<key>`), which answers the offer with
 * its goods, SKU, shop and hall, also for offers no hall lists. A seckill order line must name a listed offer at
 * its seckill price while pieces are left; the order raises the offer's sold count in that hall.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoSeckillGoods } from '../data'
import { readInput, text } from '../input'
import { registerCampaignOrder } from './campaign-orders'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const HALL = /^sh(\d{4})(\d{2})(\d{2})(\d{2})$/
/** the id of an offer record: "si-" + its key */
const OFFER_ID = /^si-(.+)$/

interface DemoHall {
  id: string
  hallDate: string
  hallTime: number
}

/** The halls of a date: one for each hour. */
function hallsOf(date: string): DemoHall[] {
  const m = DATE.exec(date)
  if (!m) return []
  return Array.from({ length: 24 }, (_, hour) => ({ id: `sh${m[1]}${m[2]}${m[3]}${String(hour).padStart(2, '0')}`, hallDate: date, hallTime: hour }))
}

/** The hall of an id, or undefined for an id that names none. */
function hallOf(id: string): DemoHall | undefined {
  const m = HALL.exec(id)
  if (!m || Number(m[4]) > 23) return undefined
  return { id, hallDate: `${m[1]}-${m[2]}-${m[3]}`, hallTime: Number(m[4]) }
}

const codeOf = (offer: DemoSeckillGoods) => offer.code ?? offer.goodsId
const listedAt = (offer: DemoSeckillGoods, hour: number) => !offer.hours || offer.hours.includes(hour)

export function seckillRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const marketing = () => demo.data.marketing
  const goodsOf = (id: string) => demo.data.catalogue.goods.find((g) => g.id === id)
  const shopOf = (id: string | undefined) => demo.data.catalogue.shops.find((s) => s.id === id)

  /** The offer of a key "<hall id>-<code>" with its hall, or undefined. */
  function offerOf(key: string): { hall: DemoHall; offer: DemoSeckillGoods; key: string } | undefined {
    const cut = key.indexOf('-')
    const hall = cut > 0 ? hallOf(key.slice(0, cut)) : undefined
    const offer = hall && marketing().seckillGoods.find((o) => codeOf(o) === key.slice(cut + 1))
    return hall && offer ? { hall, offer, key } : undefined
  }

  const soldOf = (key: string, offer: DemoSeckillGoods) => offer.seckillNum + (marketing().seckillSold[key] ?? 0)

  /** A hall's offer as the list reads it. */
  function listRecord(hall: DemoHall, offer: DemoSeckillGoods) {
    const { goodsId, code: _code, sort, hours: _hours, verifyStatus: _verify, stock: _stock, ...fields } = offer
    const key = `${hall.id}-${codeOf(offer)}`
    const goods = goodsOf(goodsId)
    const sku = goods?.skus?.[0]
    const shop = shopOf(goods?.shopId)
    return {
      ...fields,
      enable: offer.enable ?? '1',
      id: `si-${key}`,
      sort,
      spuId: goodsId,
      skuId: sku?.id,
      seckillNum: soldOf(key, offer),
      shopId: goods?.shopId,
      shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } : null,
      goodsSku: sku ? { id: sku.id, salesPrice: sku.salesPrice } : null,
      seckillHallInfo: { id: key, seckillHallId: hall.id },
    }
  }

  app.get('/mallapi/seckillhall/list', async (c) => mallOk(c, hallsOf(text((await readInput(c)).hallDate))))

  app.get('/mallapi/seckillinfo/page', async (c) => {
    const query = await readInput(c)
    const hall = hallOf(text(query.seckillHallId))
    const shopId = text(query.shopId)
    const offers = hall ? marketing().seckillGoods.filter((o) => listedAt(o, hall.hallTime) && (!shopId || goodsOf(o.goodsId)?.shopId === shopId)) : []
    if (text(query.ascs).split(',').includes('sort')) offers.sort((a, b) => a.sort - b.sort)
    return mallOk(c, mallPage(hall ? offers.map((o) => listRecord(hall, o)) : [], query))
  })

  // registered after the page of offers, whose path this one would otherwise take
  app.get('/mallapi/seckillinfo/:key', (c) => {
    const found = offerOf(c.req.param('key'))
    const goods = found && goodsOf(found.offer.goodsId)
    if (!found || !goods) return mallOk(c, null)
    const { hall, offer } = found
    const shop = shopOf(goods.shopId)
    const sku = goods.skus?.[0]
    return mallOk(c, {
      ...listRecord(hall, offer),
      shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl, address: shop.address, phone: shop.phone } : null,
      goodsSpu: { ...goods, ...(offer.verifyStatus === undefined ? {} : { verifyStatus: offer.verifyStatus }) },
      goodsSku: sku ? { ...sku, ...(offer.stock === undefined ? {} : { stock: offer.stock }) } : null,
      seckillHall: hall,
    })
  })

  registerCampaignOrder(demo, 3, {
    checkLine: (_user, entry, line) => {
      const key = OFFER_ID.exec(text(entry.marketId))?.[1] ?? ''
      const found = offerOf(key)
      if (!found || (found.offer.enable ?? '1') !== '1' || !listedAt(found.offer, found.hall.hallTime)) return '秒杀活动不存在'
      if (text(entry.relationId) !== found.hall.id) return '秒杀场次不正确'
      const goods = goodsOf(found.offer.goodsId)
      if (text(line.spuId) !== found.offer.goodsId || text(line.skuId) !== text(goods?.skus?.[0]?.id)) return '秒杀商品不正确'
      if (Number(line.salesPrice) !== found.offer.seckillPrice) return '秒杀价格已变动'
      if (soldOf(key, found.offer) >= found.offer.limitNum) return '已售罄'
      marketing().seckillSold[key] = (marketing().seckillSold[key] ?? 0) + 1
      return undefined
    },
  })
}
