/**
 * Collected goods and shops (`usercollect`) and footprints (`userfootprint`), newest first. Collections are added
 * on the goods, shop and live pages (`POST /mallapi/usercollect`: `type` "1" goods or "2" shops of the catalogue,
 * `relationIds`; it answers the records made, and a relation the user holds already answers its record again);
 * footprints come from the goods detail, never from the app.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoCollect, DemoFootprint } from '../data'
import { readInput, text } from '../input'
import { timeBack } from '../data/times'
import { requireMallUser } from '../sessions'

const newestFirst = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)
const publicCollect = ({ userId: _owner, ...rest }: DemoCollect) => rest
const publicFootprint = ({ userId: _owner, ...rest }: DemoFootprint) => rest

// ids of the records made here: unlike the seeded ones ("c" and eight digits), unique for the process
let added = 0
const newCollectId = () => 'ca' + String(++added).padStart(6, '0')

export default function collectRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/usercollect/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const type = text(query.type)
    const list = demo.data.account.collects.filter((r) => r.userId === user.id && (!type || r.type === type)).sort(newestFirst)
    const page = mallPage(list, query)
    return mallOk(c, { ...page, records: page.records.map(publicCollect) })
  })

  app.post('/mallapi/usercollect', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const type = text(input.type)
    if (type !== '1' && type !== '2') return mallFail(c, '收藏类型不正确')
    const ids = Array.isArray(input.relationIds) ? input.relationIds.map(text).filter(Boolean) : []
    if (!ids.length) return mallFail(c, '请选择要收藏的内容')
    const { catalogue, account } = demo.data
    const made: DemoCollect[] = []
    for (const id of ids) {
      const held = account.collects.find((r) => r.userId === user.id && r.type === type && (type === '1' ? r.goodsSpu?.id : r.shopInfo?.id) === id)
      if (held) {
        made.push(held)
        continue
      }
      const base = { id: newCollectId(), userId: user.id, type, createTime: timeBack(0) } as const
      if (type === '1') {
        const g = catalogue.goods.find((x) => x.id === id)
        if (!g) return mallFail(c, '商品不存在')
        const goodsSpu = { id: g.id, name: g.name ?? '', picUrls: g.picUrls, sellPoint: g.sellPoint ?? '', saleNum: Number(g.saleNum ?? 0), priceDown: Number(g.priceDown ?? 0) }
        made.push({ ...base, goodsSpu, shopInfo: null })
      } else {
        const s = catalogue.shops.find((x) => x.id === id)
        if (!s) return mallFail(c, '店铺不存在')
        made.push({ ...base, goodsSpu: null, shopInfo: { id: s.id, name: s.name, imgUrl: s.imgUrl, address: s.address ?? '', phone: s.phone ?? '' } })
      }
    }
    for (const r of made) if (!account.collects.includes(r)) account.collects.push(r)
    return mallOk(c, made.map(publicCollect))
  })

  app.delete('/mallapi/usercollect/:id', (c) => {
    const user = requireMallUser(c)
    const list = demo.data.account.collects
    const i = list.findIndex((r) => r.id === c.req.param('id') && r.userId === user.id)
    if (i < 0) return mallFail(c, '收藏不存在')
    list.splice(i, 1)
    return mallOk(c, true)
  })

  app.get('/mallapi/userfootprint/page', async (c) => {
    const user = requireMallUser(c)
    const list = demo.data.account.footprints.filter((r) => r.userId === user.id).sort(newestFirst)
    const page = mallPage(list, await readInput(c))
    return mallOk(c, { ...page, records: page.records.map(publicFootprint) })
  })
}
