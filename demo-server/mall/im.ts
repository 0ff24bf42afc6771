/**
 * The chat login: the mall hands a signed-in user a token for the chat service and the service's host. Like the
 * real server it answers in the chat service's shape (`errCode`, `errMsg`, `data`, `url`), except for a missing
 * or expired mall session, which the session check answers in the mall's shape.
 */
import { randomBytes } from 'node:crypto'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput } from '../input'
import { requireMallUser } from '../sessions'

export const IM_PLATFORM = '5'

export default function imRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.post('/mallapi/im/login', async (c) => {
    const user = requireMallUser(c)
    const { userID, platform } = await readInput(c)
    if (String(platform ?? '') !== IM_PLATFORM) return c.json({ errCode: 1001, errMsg: 'ArgsError: platform', data: null, url: '' })
    if (String(userID ?? '') !== user.id) return c.json({ errCode: 1002, errMsg: 'ArgsError: userID', data: null, url: '' })
    const token = randomBytes(16).toString('hex')
    demo.imTokens.set(token, user.id)
    const host = c.req.header('host') ?? '127.0.0.1'
    return c.json({ errCode: 0, errMsg: '', errDlt: '', data: { token, userID: user.id }, url: host })
  })
}
