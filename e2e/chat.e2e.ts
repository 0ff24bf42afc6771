/**
 * The chat connection as the app keeps it on the demo servers: a signed-in mall user who opens the mine tab is
 * logged in to the chat gateway over its socket, and a message that a service account sends reaches the stored
 * unread count (the message badge's source) without a reload.
 */
import { describe } from 'vitest'
import { baseUrl, openRoute, openSession, readStore, seedStore, test } from './helpers'

async function deliver(text: string) {
  const res = await fetch(new URL('__demo/chat/deliver', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text }),
  })
  return (await res.json()) as { ok: boolean }
}

describe('the chat connection', () => {
  test('a delivered message raises the stored unread count of the signed-in user', async ({ page, expect }) => {
    const { token, user } = await openSession()
    const record = { ...user, thirdSession: token }
    await seedStore(page, {
      sync: { healthuserinfo: record, access_token: token },
      async: { USER_INFO: record, THIRD_SESSION: token },
    })
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname))

    await openRoute(page, '/pages/mine/index')
    // logged in: the seeded unread answer is counted
    await expect.poll(() => readStore(page, 'USER_MSG', 'async'), { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
    expect(sockets).toContain('/jssdk/')
    const before = Number(await readStore(page, 'USER_MSG', 'async'))

    expect(await deliver('您好，您咨询的商品已到货。')).toMatchObject({ ok: true })
    await expect.poll(() => readStore(page, 'USER_MSG', 'async'), { timeout: 15_000 }).toBe(before + 1)
  })
})
