/** The health server's message centre: the notice modules and one module's notices, page by page. */
import { healthFail, healthOk, pageOf } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'

const noticeRoutes: DemoRoutes = (app, demo: DemoContext) => {
  app.get('/zozadeome/messageList/getAll', (c) => {
    requireHealthUser(c)
    // The rest pattern leaves out each module's own notice list, so the answer stays a summary and
    // the notices are fetched page by page from the route below.
    return healthOk(
      c,
      demo.data.notices.map(({ notices: _notices, ...module }) => module),
    )
  })

  app.get('/zozadeome/messageList/get', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    // Only an exact id finds a module; for an id that matches none, the failure answer comes
    // before any paging.
    const module = demo.data.notices.find((m) => m.id === text(input.id))
    if (!module) return healthFail(c, '消息模块不存在')
    return healthOk(c, pageOf(module.notices, input.pageNumber, input.pageSize))
  })
}

export default noticeRoutes
