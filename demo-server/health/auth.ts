/** The health server's token check at start-up: whether the `accessToken` is still a valid session. */
import { healthOk } from '../answers'
import type { DemoRoutes } from '../context'
import { optionalHealthUser } from '../sessions'

const authRoutes: DemoRoutes = (app) => {
  app.get('/zozadeomeN/nologin/getValidToken', (c) => healthOk(c, optionalHealthUser(c) !== null))
}

export default authRoutes
