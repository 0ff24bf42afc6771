/**
 * The customer-service accounts a user can chat with: `type` 1 the mall's own, `type` 2 with `shopId` that
 * shop's. Entries are answered as seeded: some carry no `nickName`, one no chat id (`imUserId`).
 */
import { mallOk } from '../answers'
import type { DemoRoutes } from '../context'
import { text } from '../input'

const customerServiceRoutes: DemoRoutes = (app, demo) => {
  app.get('/mallapi/customerservice/list', (c) => {
    const type = text(c.req.query('type'))
    const shopId = text(c.req.query('shopId'))
    const list = demo.data.chat.services.filter((s) => s.type === type && (type !== '2' || s.shopId === shopId))
    return mallOk(c, list)
  })
}

export default customerServiceRoutes
