/**
 * Goods appraisals: the pages of one goods' appraisals (`goodsappraises/page`, visitors too) and of the user's
 * own (`goodsappraises/page/user`, with the item's picture and name), newest first; and the writing of a list of
 * entries (`POST /mallapi/goodsappraises`).
 *
 * A list is checked whole before anything is written, and refused with a message at the first fault: a first
 * appraisal is of an item of the user's own received order that has none yet, with three scores of 1 to 5; a
 * follow-up follows one of the user's own appraisals that has none, of the same item when the entry names one,
 * and has a text. Texts are at most 200 characters, pictures at most 6 addresses of this server or of http(s).
 * A follow-up is kept in its parent's `listGoodsAppraises`; an order counts as appraised (`appraisesStatus` "1")
 * once every item has an appraisal.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoAppraise, DemoOrder } from '../data'
import { orderStatusDesc } from '../data/seeded-orders'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'

const CONTENT_MAX = 200
const PICTURES_MAX = 6

// ids of the appraisals written here: unlike the seeded ones ("ga" and four digits), unique for the process
let added = 0
const newAppraiseId = () => 'gn' + String(++added).padStart(6, '0')

const isScore = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5
/** A picture address as the upload gives it (this server's own path) or an http(s) address; nothing else is kept. */
const isPictureUrl = (v: unknown): v is string => typeof v === 'string' && (/^\/(?!\/)/.test(v) || /^https?:\/\/[^\s"'<>]+$/i.test(v))
const optionalScore = (v: unknown): number => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 5 ? (v as number) : 0)

/** Newest first; appraisals of the same minute in the order written, the later first. */
function newestFirst(list: readonly DemoAppraise[]): DemoAppraise[] {
  return list
    .map((a, i) => [a, i] as const)
    .sort(([a, i], [b, j]) => b.createTime.localeCompare(a.createTime) || j - i)
    .map(([a]) => a)
}

type Checked =
  | { kind: 'first'; entry: Record<string, unknown>; order: DemoOrder; line: DemoOrder['listOrderItem'][number] }
  | { kind: 'follow'; entry: Record<string, unknown>; parent: DemoAppraise }

export default function appraiseRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const appraisals = () => demo.data.appraisals

  app.get('/mallapi/goodsappraises/page', async (c) => {
    const query = await readInput(c)
    const spuId = text(query.spuId)
    return mallOk(c, mallPage(newestFirst(appraisals().filter((a) => a.spuId === spuId)), query))
  })

  app.get('/mallapi/goodsappraises/page/user', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const page = mallPage(newestFirst(appraisals().filter((a) => a.userId === user.id)), query)
    const records = page.records.map((a) => {
      const line = demo.data.orders.orders.find((o) => o.id === a.orderId)?.listOrderItem.find((l) => l.id === a.orderItemId)
      return { ...a, orderItem: { picUrl: line?.picUrl ?? '', spuName: line?.spuName ?? '' } }
    })
    return mallOk(c, { ...page, records })
  })

  app.post('/mallapi/goodsappraises', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const list = Array.isArray(input.body) ? (input.body as unknown[]) : null
    if (!list?.length) return mallFail(c, '评价内容不能为空')
    const items = new Set<string>()
    const parents = new Set<string>()
    const checked: Checked[] = []
    for (const raw of list) {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return mallFail(c, '评价内容不正确')
      const entry = raw as Record<string, unknown>
      const content = typeof entry.content === 'string' ? entry.content : ''
      if (Array.from(content).length > CONTENT_MAX) return mallFail(c, `评语不能超过${CONTENT_MAX}字`)
      const pictures = entry.picUrls ?? []
      if (!Array.isArray(pictures) || pictures.length > PICTURES_MAX || !pictures.every(isPictureUrl)) return mallFail(c, '评价图片不正确')
      const parentId = text(entry.parentId)
      if (parentId) {
        const parent = appraisals().find((a) => a.id === parentId && a.userId === user.id)
        if (!parent) return mallFail(c, '原评价不存在')
        if (parent.listGoodsAppraises.length || parents.has(parentId)) return mallFail(c, '该评价已追评')
        const itemId = text(entry.orderItemId)
        if (itemId && itemId !== parent.orderItemId) return mallFail(c, '追评商品与原评价不符')
        if (!content.trim()) return mallFail(c, '请输入你的评语')
        parents.add(parentId)
        checked.push({ kind: 'follow', entry, parent })
        continue
      }
      const order = demo.data.orders.orders.find((o) => o.id === text(entry.orderId) && o.userId === user.id)
      if (!order) return mallFail(c, '订单不存在')
      if (order.status !== '3' || (order.appraisesStatus ?? '0') !== '0') return mallFail(c, '该订单不可评价')
      const line = order.listOrderItem.find((l) => l.id === text(entry.orderItemId))
      if (!line) return mallFail(c, '订单商品不存在')
      const itemId = line.id
      if (items.has(itemId) || appraisals().some((a) => a.orderId === order.id && a.orderItemId === itemId)) return mallFail(c, '该商品已评价')
      if (!isScore(entry.goodsScore) || !isScore(entry.serviceScore) || !isScore(entry.logisticsScore)) return mallFail(c, '请给商品打分')
      items.add(itemId)
      checked.push({ kind: 'first', entry, order, line })
    }

    // sound: write them all
    const now = mallTime()
    const author = { userId: user.id, nickName: user.nickName, headimgUrl: user.headimgUrl }
    const touched = new Set<DemoOrder>()
    for (const item of checked) {
      const { entry } = item
      const written = {
        content: typeof entry.content === 'string' ? entry.content : '',
        picUrls: Array.isArray(entry.picUrls) ? (entry.picUrls as string[]).slice() : [],
        ...author,
        createTime: now,
        sellerReply: '',
        replyTime: '',
        listGoodsAppraises: [],
      }
      if (item.kind === 'follow') {
        const { parent } = item
        item.parent.listGoodsAppraises.push({
          ...written,
          id: newAppraiseId(),
          parentId: parent.id,
          orderId: parent.orderId,
          orderItemId: parent.orderItemId,
          spuId: parent.spuId,
          skuId: parent.skuId,
          specInfo: parent.specInfo,
          goodsScore: optionalScore(entry.goodsScore),
          serviceScore: optionalScore(entry.serviceScore),
          logisticsScore: optionalScore(entry.logisticsScore),
        })
        continue
      }
      const { order, line } = item
      appraisals().push({
        ...written,
        id: newAppraiseId(),
        orderId: order.id,
        orderItemId: line.id,
        spuId: line.spuId ?? '',
        skuId: line.skuId ?? '',
        specInfo: line.specInfo ?? '',
        goodsScore: entry.goodsScore as number,
        serviceScore: entry.serviceScore as number,
        logisticsScore: entry.logisticsScore as number,
      })
      touched.add(order)
    }
    for (const order of touched) {
      const done = order.listOrderItem.every((l) => appraisals().some((a) => a.orderId === order.id && a.orderItemId === l.id))
      if (!done) continue
      order.appraisesStatus = '1'
      order.statusDesc = orderStatusDesc(order)
    }
    return mallOk(c, true)
  })
}
