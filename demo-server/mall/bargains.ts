/**
 * The bargain calls: the running campaigns (of a shop), one campaign with the record shown, a record, starting a
 * bargain, a friend's cut, a record's cuts and the caller's records by status. The campaign's and the records'
 * states follow the clock: a campaign is not started, running or ended by its period; a record still bargaining
 * past its end reads expired. A bargain order is checked against the record (the SKU price less the cut so far)
 * and, once paid, marks its record bought.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoBargain, DemoBargainCut, DemoBargainRecord, DemoBargains } from '../data/bargains'
import type { DemoGoods, DemoUser } from '../data'
import { hashText } from '../data'
import { readInput, text } from '../input'
import { optionalMallUser, requireMallUser } from '../sessions'
import { mallTime } from './address'
import { registerCampaignOrder } from './campaign-orders'

/**
 * Rounds to whole cents, so that sums and differences of prices carry no binary tail: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 30 and then 0.3.
 */
const fix2 = (n: number) => Math.round(n * 100) / 100

type Sku = { id: string; salesPrice: number; [field: string]: unknown }

export default function bargainRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // every offset of the seeded bargains counts from the last reset
  let base = Date.now()
  // The seeded times are offsets, so the base has to move together with the data. It is a shared
  // variable that now() and timeText() read on each call, so the routes pick up the new base
  // without being registered again.
  demo.onReset(() => (base = Date.now()))
  // Milliseconds since the base, the same scale as beginAt, endAt and createdAt. Those fields must
  // be compared with this value, not with Date.now(); a beginAt of -3600000 means an hour before
  // the base.
  const now = () => Date.now() - base
  const timeText = (offset: number) => mallTime(new Date(base + offset))

  // Looked up on each call, so no route holds on to an object from before a reset.
  const data = (): DemoBargains => demo.data.bargains
  const goodsOf = (b: DemoBargain): DemoGoods | undefined => demo.data.catalogue.goods.find((g) => g.id === b.goodsId)
  // Undefined when the goods are gone, have no SKUs or lack this id. possibleCut then counts the
  // price as 0 and is held at 0 rather than going negative.
  const skuOf = (b: DemoBargain): Sku | undefined => (goodsOf(b) as { skus?: Sku[] } | undefined)?.skus?.find((s) => s.id === b.skuId)
  const shopOf = (b: DemoBargain) => demo.data.catalogue.shops.find((s) => s.id === b.shopId)

  /** "0" not started, "1" running, "2" ended, by the clock. */
  const campaignStatus = (b: DemoBargain) => (now() < b.beginAt ? '0' : now() > b.endAt ? '2' : '1')
  /** The possible cut: the SKU price less the floor price. */
  const possibleCut = (b: DemoBargain) => Math.max(0, fix2((skuOf(b)?.salesPrice ?? 0) - b.bargainPrice))

  /** A record's state now; one still bargaining past its end expires. */
  function recordStatus(r: DemoBargainRecord): DemoBargainRecord['status'] {
    // No timer expires records: the change is written to the stored record when somebody looks at
    // it. Code that depends on the state must therefore call this function instead of reading
    // r.status. Only "0" can expire, and a record is still open at the exact moment of endAt.
    if (r.status === '0' && now() > r.endAt) r.status = '2'
    return r.status
  }

  // launchNum adds the stored records of this campaign to its base number, so starting a bargain
  // raises it by one: a base of 120 with 3 records shows 123.
  function campaignView(b: DemoBargain) {
    const goods = goodsOf(b)
    const sku = skuOf(b)
    const shop = shopOf(b)
    // The SKU list is taken off the goods because the answer carries just the campaign's own SKU,
    // as goodsSku.
    const { skus: _skus, ...spu } = (goods ?? {}) as DemoGoods & { skus?: unknown }
    return {
      id: b.id,
      name: b.name,
      shareTitle: b.shareTitle,
      picUrl: b.picUrl,
      bargainPrice: b.bargainPrice,
      launchNum: b.launchBase + data().records.filter((r) => r.bargainId === b.id).length,
      validBeginTime: timeText(b.beginAt),
      validEndTime: timeText(b.endAt),
      enable: b.enable,
      status: campaignStatus(b),
      cutRule: b.cutRule,
      sort: b.sort,
      shopId: b.shopId,
      goodsSpu: goods ? spu : null,
      goodsSku: sku ?? null,
      shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } : null,
    }
  }

  function recordView(r: DemoBargainRecord, viewer: DemoUser | null) {
    // This is the viewer's own cut on the record, not the latest one, so that the app can tell a
    // friend who has already helped. A caller without a session gets null.
    const cut = viewer ? data().cuts.find((c) => c.bargainUserId === r.id && c.userId === viewer.id) : undefined
    return {
      id: r.id,
      bargainId: r.bargainId,
      userId: r.userId,
      status: recordStatus(r),
      validBeginTime: timeText(r.beginAt),
      validEndTime: timeText(r.endAt),
      havBargainAmount: r.havBargainAmount,
      floorBuy: r.floorBuy,
      isBuy: r.isBuy,
      orderId: r.orderId || null,
      bargainCut: cut ? cutView(cut) : null,
      createTime: timeText(r.createdAt),
    }
  }

  // The friend's userId is left out of the answer; the name and picture stored on the cut stand
  // for them.
  const cutView = (c: DemoBargainCut) => ({ id: c.id, bargainUserId: c.bargainUserId, nickName: c.nickName, headimgUrl: c.headimgUrl, cutPrice: c.cutPrice, createTime: timeText(c.createdAt) })

  /** The caller's newest record on a campaign. */
  const ownRecord = (bargainId: string, userId: string) =>
    data()
      .records.filter((r) => r.bargainId === bargainId && r.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt)[0]

  app.get('/mallapi/bargaininfo/page', async (c) => {
    const query = await readInput(c)
    const shopId = text(query.shopId)
    // An empty shopId lists the campaigns of all shops. filter() makes a new array, so sorting it
    // leaves the stored order alone.
    const running = data()
      .campaigns.filter((b) => b.enable === '1' && campaignStatus(b) === '1' && (!shopId || b.shopId === shopId))
      .sort((a, b) => a.sort - b.sort)
    return mallOk(c, mallPage(running.map(campaignView), query))
  })

  app.get('/mallapi/bargaininfo', async (c) => {
    const query = await readInput(c)
    const campaign = data().campaigns.find((b) => b.id === text(query.bargainId))
    if (!campaign) return mallOk(c, null)
    const viewer = optionalMallUser(c)
    const asked = text(query.id)
    // With an id, the record may belong to somebody else, as when a friend opens a shared bargain,
    // but it must be on this campaign. Without one, a signed-in caller gets their own newest
    // record.
    const record = asked
      ? data().records.find((r) => r.id === asked && r.bargainId === campaign.id)
      : viewer
        ? ownRecord(campaign.id, viewer.id)
        : undefined
    return mallOk(c, { ...campaignView(campaign), bargainUser: record ? recordView(record, viewer) : null })
  })

  // registered before the record's own path, which would otherwise take it
  app.get('/mallapi/bargainuser/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const status = text(query.status)
    // The status filter goes through recordStatus, so a record that ran out a moment ago is listed
    // under "2" and no longer under "0".
    const mine = data()
      .records.filter((r) => r.userId === user.id)
      .filter((r) => !status || recordStatus(r) === status)
      .sort((a, b) => b.createdAt - a.createdAt)
    return mallOk(
      c,
      mallPage(
        mine.map((r) => {
          const campaign = data().campaigns.find((b) => b.id === r.bargainId)
          return { ...recordView(r, user), bargainInfo: campaign ? campaignView(campaign) : null }
        }),
        query,
      ),
    )
  })

  // Readable without signing in; the session only decides whether bargainCut is filled.
  app.get('/mallapi/bargainuser/:id', (c) => {
    const record = data().records.find((r) => r.id === c.req.param('id'))
    return mallOk(c, record ? recordView(record, optionalMallUser(c)) : null)
  })

  app.post('/mallapi/bargainuser', async (c) => {
    const user = requireMallUser(c)
    const bargainId = text((await readInput(c)).bargainId)
    const campaign = data().campaigns.find((b) => b.id === bargainId)
    if (!campaign) return mallFail(c, '砍价活动不存在')
    if (campaign.enable !== '1') return mallFail(c, '该砍价已关闭')
    const status = campaignStatus(campaign)
    if (status === '0') return mallFail(c, '活动未开始')
    if (status === '2') return mallFail(c, '活动已过期')
    const own = ownRecord(campaign.id, user.id)
    // Only a newest record that is still bargaining stops a new start. One past its end turns to
    // "2" during this very check, so the caller may begin again.
    if (own && recordStatus(own) === '0') return mallFail(c, '您已发起过该砍价，请勿重复发起')
    // One clock reading serves the begin, end and creation times, so they agree with each other.
    const at = now()
    // The record ends at the earlier of its own term and the campaign's end: started at 1000 with
    // a validMs of 5000 on a campaign ending at 4000, it ends at 4000. When there is nothing to
    // cut it starts out complete, since no cut could ever finish it.
    const record: DemoBargainRecord = {
      id: 'bu' + randomBytes(5).toString('hex'),
      bargainId: campaign.id,
      userId: user.id,
      status: possibleCut(campaign) > 0 ? '0' : '1',
      beginAt: at,
      endAt: Math.min(at + campaign.validMs, campaign.endAt),
      havBargainAmount: 0,
      floorBuy: campaign.floorBuy,
      isBuy: '0',
      orderId: '',
      createdAt: at,
    }
    data().records.push(record)
    return mallOk(c, recordView(record, user))
  })

  app.post('/mallapi/bargaincut', async (c) => {
    const user = requireMallUser(c)
    const bargainUserId = text((await readInput(c)).bargainUserId)
    const record = data().records.find((r) => r.id === bargainUserId)
    const campaign = record && data().campaigns.find((b) => b.id === record.bargainId)
    if (!record || !campaign) return mallFail(c, '砍价记录不存在')
    if (record.userId === user.id) return mallFail(c, '不能为自己砍价')
    if (campaign.enable !== '1') return mallFail(c, '该砍价已关闭')
    // isBuy is tested as well because a record with floorBuy "0" can be bought while its status is
    // still "0"; later cuts would change a price already paid.
    if (recordStatus(record) !== '0' || record.isBuy === '1') return mallFail(c, '该砍价已结束')
    // One cut per friend and record. Nothing is awaited between this check and the push below, so
    // two requests sent together cannot both pass it.
    if (data().cuts.some((x) => x.bargainUserId === record.id && x.userId === user.id)) return mallFail(c, '您已经帮砍过了')
    const left = fix2(possibleCut(campaign) - record.havBargainAmount)
    // the server's amount: a share of what is left that each friend's own, the rest once little is left
    const share = 0.2 + (hashText(record.id + ':' + user.id) % 300) / 1000
    // The share depends on the record and the friend, not on chance. A remainder of 100 gives 0.2
    // + 0.1 = 0.3, so 50 left is cut by 15. Once 1 or less is left the whole rest goes, otherwise
    // the cuts would shrink without reaching the floor.
    const cutPrice = left <= 1 ? left : Math.max(0.01, Math.min(left, fix2(left * share)))
    // The rounded sum has to meet the possible cut exactly for the status to change. With 100
    // possible and 99.5 cut, the last 0.5 makes 100 and the record becomes "1".
    record.havBargainAmount = fix2(record.havBargainAmount + cutPrice)
    if (record.havBargainAmount >= possibleCut(campaign)) record.status = '1'
    const cut: DemoBargainCut = { id: 'bc' + randomBytes(5).toString('hex'), bargainUserId: record.id, userId: user.id, nickName: user.nickName, headimgUrl: user.headimgUrl, cutPrice, createdAt: now() }
    data().cuts.push(cut)
    return mallOk(c, cutView(cut))
  })

  app.get('/mallapi/bargaincut/page', async (c) => {
    const query = await readInput(c)
    const id = text(query.bargainUserId)
    // Cuts made in the same millisecond are ordered by id, so that an entry does not jump between
    // pages.
    const cuts = data()
      .cuts.filter((x) => x.bargainUserId === id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id))
    return mallOk(c, mallPage(cuts.map(cutView), query))
  })

  registerCampaignOrder(demo, 1, {
    checkLine(user, entry, line) {
      const record = data().records.find((r) => r.id === text(entry.relationId))
      const campaign = record && data().campaigns.find((b) => b.id === record.bargainId)
      // relationId names the record and marketId its campaign, and the two must belong together.
      // Somebody else's record gets the same answer as one that does not exist.
      if (!record || !campaign || campaign.id !== text(entry.marketId) || record.userId !== user.id) return '砍价记录不存在'
      if (record.isBuy === '1') return '该砍价已经购买过了'
      const status = recordStatus(record)
      // A complete record can be bought, and so can an open one whose floorBuy is "0", at the
      // price reached so far. An expired record is refused either way.
      if (!(status === '1' || (status === '0' && record.floorBuy === '0'))) return '砍价完成后才能购买'
      if (text(line.skuId) !== campaign.skuId) return '砍价商品不正确'
      // Worked out from the stored record, not from the request: a SKU at 298 with 40.5 cut costs
      // 257.5. A friend's cut after the app showed its price therefore gets the order refused.
      const price = fix2((skuOf(campaign)?.salesPrice ?? 0) - record.havBargainAmount)
      if (Math.abs(Number(line.salesPrice) - price) > 1e-9) return '砍价价格已变动，请重新下单'
      return undefined
    },
    onPaid(order) {
      const record = data().records.find((r) => r.id === text(order.relationId))
      // The order can outlast its record, and the payment has already happened by now, so there is
      // nothing to refuse.
      if (!record) return
      // This flag closes the record to further cuts and to a second order; its status stays as it
      // was.
      record.isBuy = '1'
      record.orderId = order.id
    },
  })
}
