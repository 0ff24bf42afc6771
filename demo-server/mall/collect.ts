/**
 * Collected goods and shops (`usercollect`) and footprints (`userfootprint`), newest first. Collections are added
 * on the goods, shop and live pages; footprints come from the goods detail, never from the app.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoCollect, DemoFootprint } from '../data'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'

const newestFirst = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)
const publicCollect = ({ userId: _owner, ...rest }: DemoCollect) => rest
const publicFootprint = ({ userId: _owner, ...rest }: DemoFootprint) => rest

export default function collectRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/usercollect/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const type = text(query.type)
    const list = demo.data.account.collects.filter((r) => r.userId === user.id && (!type || r.type === type)).sort(newestFirst)
    const page = mallPage(list, query)
    return mallOk(c, { ...page, records: page.records.map(publicCollect) })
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
