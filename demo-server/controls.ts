/**
 * The control API under `/__demo/` that tests use to set the demo servers up: reset the data, script failures,
 * open and expire sessions, read a picture code, switch the distribution model, the balance and its recharge. Not part of either real server.
 */
import type { DemoContext, DemoHono } from './context'
import { demoAccounts } from './data'
import { parseFailureScript } from './failures'
import { readInput } from './input'
import { registerOrderControls } from './mall/order-records'
import { registerRefundControls } from './mall/refunds'
import type { SessionKind } from './sessions'
import { fileHeaders, FILES_PATH } from './uploads'

const KINDS: readonly SessionKind[] = ['mall', 'health']

/** An empty page on the app's origin, where a test can write the app's store before the app loads. */
const BLANK_PAGE = '<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>demo</title></head><body></body></html>'

export function registerControls(app: DemoHono, demo: DemoContext): void {
  registerLiveControls(app, demo)
  registerOrderControls(app, demo)
  registerRefundControls(app, demo)
  app.post('/__demo/reset', async (c) => {
    const { seed } = await readInput(c)
    if (seed !== undefined && (typeof seed !== 'number' || !Number.isSafeInteger(seed))) {
      return c.json({ ok: false, error: 'seed must be an integer' }, 400)
    }
    demo.reset(seed)
    return c.json({ ok: true, seed: demo.data.seed })
  })

  app.post('/__demo/fail', async (c) => {
    const script = parseFailureScript(await readInput(c))
    if (typeof script === 'string') return c.json({ ok: false, error: script }, 400)
    demo.failures.add(script)
    return c.json({ ok: true, script })
  })
  app.get('/__demo/fail', (c) => c.json({ ok: true, scripts: demo.failures.list() }))
  app.delete('/__demo/fail', (c) => {
    demo.failures.clear()
    return c.json({ ok: true })
  })

  // open a session without going through a sign-in page: { userId?, kinds?: ["mall", "health"] }
  app.post('/__demo/session', async (c) => {
    const { userId, kinds = KINDS } = await readInput(c)
    if (!Array.isArray(kinds) || kinds.length === 0 || kinds.some((k) => !KINDS.includes(k))) {
      return c.json({ ok: false, error: 'kinds must list "mall" and/or "health"' }, 400)
    }
    if (userId !== undefined && typeof userId !== 'string' && typeof userId !== 'number') {
      return c.json({ ok: false, error: 'userId must be a user id' }, 400)
    }
    const user = userId === undefined ? demo.data.users[0] : demo.data.users.find((u) => u.id === String(userId))
    if (!user) return c.json({ ok: false, error: userId === undefined ? 'no demo users' : `no user ${String(userId)}` }, 404)
    const session = demo.sessions.create(user.id, kinds as SessionKind[])
    return c.json({ ok: true, token: session.token, user })
  })

  // { kind: "mall" | "health", token? }: without a token every session of that kind expires
  app.post('/__demo/session/expire', async (c) => {
    const { kind, token } = await readInput(c)
    if (typeof kind !== 'string' || !KINDS.includes(kind as SessionKind)) {
      return c.json({ ok: false, error: 'kind must be "mall" or "health"' }, 400)
    }
    if (token !== undefined && typeof token !== 'string') return c.json({ ok: false, error: 'token must be a text' }, 400)
    const expired = demo.sessions.expire(kind as SessionKind, token)
    return c.json({ ok: true, expired })
  })

  app.get('/__demo/picture-code', (c) => {
    const code = demo.pictureCodes.peek(c.req.query('randomStr') ?? '')
    return code === undefined ? c.json({ ok: false, error: 'no picture issued' }, 404) : c.json({ ok: true, code })
  })

  // the distribution model ({ distributionModel: 1 | 2 | 3 | 4 | null }) and the balance switch ({ balanceEnable })
  app.post('/__demo/distribution', async (c) => {
    const { distributionModel, balanceEnable } = await readInput(c)
    if (distributionModel !== undefined && distributionModel !== null && !Number.isSafeInteger(distributionModel)) {
      return c.json({ ok: false, error: 'distributionModel must be a whole number or null' }, 400)
    }
    if (balanceEnable !== undefined && typeof balanceEnable !== 'boolean') return c.json({ ok: false, error: 'balanceEnable must be true or false' }, 400)
    const settings = demo.data.distribution
    if (distributionModel !== undefined) settings.config.distributionModel = distributionModel as number | null
    if (balanceEnable !== undefined) settings.balanceEnable = balanceEnable ? '1' : '0'
    return c.json({ ok: true, distributionModel: settings.config.distributionModel, balanceEnable: settings.balanceEnable === '1' })
  })

  // the recharge switch of the balance settings ({ rechargeEnable })
  app.post('/__demo/balance', async (c) => {
    const { rechargeEnable } = await readInput(c)
    if (typeof rechargeEnable !== 'boolean') return c.json({ ok: false, error: 'rechargeEnable must be true or false' }, 400)
    demo.data.balance.config.rechargeEnable = rechargeEnable ? '1' : '0'
    return c.json({ ok: true, rechargeEnable })
  })

  app.get('/__demo/accounts', (c) => c.json({ ok: true, accounts: demoAccounts(demo.data) }))

  app.get('/__demo/blank', (c) => c.html(BLANK_PAGE))

  app.get(`${FILES_PATH}:id`, (c) => {
    const file = demo.uploads.get(c.req.param('id'))
    if (!file) return c.json({ ok: false, error: 'no such file' }, 404)
    return c.body(file.bytes.slice().buffer, 200, fileHeaders(file))
  })
}

/**
 * The live-room socket's controls: `{ room, frame }` pushes a frame (a text as it stands, else as JSON);
 * `{ room, content, nickName? }` speaks as the presenter; `{ room }` drops the room's sockets without a close
 * frame; `{ answer }` switches the heartbeat answers; the log of received frames is read and cleared.
 */
function registerLiveControls(app: DemoHono, demo: DemoContext): void {
  const live = demo.live
  const roomOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  app.post('/__demo/live/push', async (c) => {
    const { room, frame } = await readInput(c)
    if (!roomOf(room) || frame === undefined) return c.json({ ok: false, error: 'room and frame are needed' }, 400)
    return c.json({ ok: true, sent: live.broadcast(frame, roomOf(room)) })
  })
  app.post('/__demo/live/say', async (c) => {
    const { room, content, nickName } = await readInput(c)
    if (!roomOf(room) || typeof content !== 'string') return c.json({ ok: false, error: 'room and content are needed' }, 400)
    return c.json({ ok: true, sent: live.broadcast(live.chatFrame('1', nickName ?? '主播', content), roomOf(room)) })
  })
  app.post('/__demo/live/drop', async (c) => {
    const { room } = await readInput(c)
    return c.json({ ok: true, dropped: live.drop(roomOf(room)) })
  })
  app.post('/__demo/live/heartbeat', async (c) => {
    const { answer } = await readInput(c)
    live.answerHeartbeats = answer !== false
    return c.json({ ok: true, answer: live.answerHeartbeats })
  })
  app.get('/__demo/live/log', (c) => c.json({ ok: true, frames: live.log }))
  app.delete('/__demo/live/log', (c) => {
    live.log.splice(0)
    return c.json({ ok: true })
  })
}
