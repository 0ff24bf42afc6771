/**
 * The health server's coin exchange: the coin record, the exchange mall's classifications and goods pages (by
 * classification and name), the goods detail, the wish list and its toggle, the stock check before an exchange,
 * and the goods of a courseware.
 *
 * Every call that reads or changes a user's record works on the user of the call's token, whatever id the query
 * names. The courseware's goods are answered to guests too (without a wish state).
 */
import type { CoinGoods } from '@/types/health-coin'
import { healthFail, healthOk, pageOf } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { COIN_CLASSIFIES, coinRecordOf, coursewareGoods, wishesOf, type DemoCoinGoods } from '../data/coin-goods'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'

export const GOODS_MISSING = '商品不存在'

const coinRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.coins

  /** A goods as the user sees it: the server's own fields out, the wish state in. */
  function shown(goods: DemoCoinGoods, user: DemoUser | null): CoinGoods {
    const { classifyIds: _classifyIds, ...record } = goods
    return { ...record, isJoin: user && wishesOf(side(), user).includes(goods.id) ? 1 : 0 }
  }

  const goodsById = (id: string) => side().goods.find((g) => g.id === id)

  app.get('/zozadeome/myAppUser/getHealthCoinInfo', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const changeType = text(input.changeType)
    const entries = coinRecordOf(side(), user).filter((e) => !changeType || e.changeType === changeType)
    return healthOk(c, pageOf(entries, input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myChange/getGoodsClassifyList', (c) => {
    requireHealthUser(c)
    return healthOk(c, COIN_CLASSIFIES)
  })

  app.get('/zozadeome/myChange/getPageGoodsList', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const classify = text(input.goodsClassify)
    const word = text(input.goodsName)
    const list = side().goods.filter(
      (g) => (!classify || classify === '0' || g.classifyIds.includes(classify)) && (!word || g.goodsName.includes(word)),
    )
    return healthOk(c, pageOf(list.map((g) => shown(g, user)), input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myChange/getGoodsDetail/:id', (c) => {
    const user = requireHealthUser(c)
    const goods = goodsById(c.req.param('id'))
    if (!goods) return healthFail(c, GOODS_MISSING)
    return healthOk(c, shown(goods, user))
  })

  app.get('/zozadeome/myChange/getMyWishlist', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const entries = wishesOf(side(), user).flatMap((id) => {
      const goods = goodsById(id)
      return goods ? [{ id: `${user.id}-${id}`, goods: shown(goods, user) }] : []
    })
    return healthOk(c, pageOf(entries, input.pageNumber, input.pageSize))
  })

  // a new wish goes first, so the newest wishes are those the wish list shows
  app.post('/zozadeome/myChange/insertWishlist', async (c) => {
    const user = requireHealthUser(c)
    const id = text((await readInput(c)).goodsId)
    if (!goodsById(id)) return healthFail(c, GOODS_MISSING)
    const wishes = wishesOf(side(), user)
    const at = wishes.indexOf(id)
    if (at >= 0) {
      wishes.splice(at, 1)
      return healthOk(c, { flag: 'del' })
    }
    wishes.unshift(id)
    return healthOk(c, { flag: 'add' })
  })

  // "1": the stock (as the goods page shows it) covers the lots asked for; "2": it does not
  app.get('/zozadeome/myChange/getUserBuy', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const goods = goodsById(text(input.goodsId))
    if (!goods) return healthFail(c, GOODS_MISSING)
    const lots = Number(text(input.num))
    if (!Number.isInteger(lots) || lots < 1) return healthFail(c, '兑换数量不正确')
    return healthOk(c, lots <= goods.stockNum ? '1' : '2')
  })

  app.get('/zozadeomeN/nologin/getGoodsList', async (c) => {
    const user = optionalHealthUser(c)
    const id = text((await readInput(c)).id)
    return healthOk(c, coursewareGoods(side(), id).map((g) => shown(g, user)))
  })
}

export default coinRoutes
