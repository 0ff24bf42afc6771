/** The mall cart: the count behind the cart badge. */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { requireMallUser } from '../sessions'

export default function cartRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/shoppingcart/count', (c) => {
    const user = requireMallUser(c)
    const carts = (demo.data as { carts?: ReadonlyArray<{ userId: string }> }).carts ?? []
    return mallOk(c, carts.filter((line) => line.userId === user.id).length)
  })
}
