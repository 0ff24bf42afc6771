/**
 * One shop of the catalogue, `GET /mallapi/shopinfo/{id}`: its record with the number of users who collected it
 * and, for a signed-in user who did, the id of that user's collect record (`collectId`). Visitors get the shop
 * without `collectId`. An id the catalogue lacks answers `data` null, as the real server does.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { optionalMallUser } from '../sessions'

/** Collectors the seeded shops had before the demo users' own collections are counted. */
const EARLIER_COLLECTORS: Readonly<Record<string, number>> = { '7': 256, '12': 11 }

export default function shopInfoRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/shopinfo/:id', async (c, next) => {
    const id = c.req.param('id')
    // the shop lists (`/shopinfo/page`, `/shopinfo/pagewithspu`) are another route's
    if (id === 'page' || id === 'pagewithspu') return next()
    const shop = demo.data.catalogue.shops.find((s) => s.id === id)
    if (!shop) return mallOk(c, null)
    const collects = demo.data.account.collects.filter((r) => r.type === '2' && r.shopInfo?.id === id)
    const user = optionalMallUser(c)
    const own = user ? collects.find((r) => r.userId === user.id) : undefined
    return mallOk(c, { ...shop, collectCount: (EARLIER_COLLECTORS[id] ?? 0) + collects.length, ...(own ? { collectId: own.id } : {}) })
  })
}
