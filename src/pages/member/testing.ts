/** The test bench of the member pages and the coin order: the pages on the whole demo servers, signed in as the demo account. */
import { createDemoApp, type DemoApp } from '../../../demo-server'
import type { DemoUser } from '../../../demo-server/data'
import { healthProfileOf } from '../../../demo-server/data/health-side'
import { setTransport } from '@/platform/network'
import { setStorageSync } from '@/platform/storage'
import { createAppTransport } from '@/platform/testing'
import { mallUser, setupApp, signIn } from '@/utils/testing'
import type { Component } from 'vue'

const realTimeout = globalThis.setTimeout

/**
 * The pages over the demo servers. `answers` replaces the demo's answer of a path (a health body); `failing`
 * refuses a path as the server would ("服务繁忙"); `broken` makes a path's request fail without an answer.
 */
export function memberBench(pages: Record<string, Component>) {
  const p = setupApp({ pages })
  const demo: DemoApp = createDemoApp()
  const answers = new Map<string, (body: unknown) => unknown>()
  const failing = new Set<string>()
  const flight = { count: 0 }
  const transport = createAppTransport(async (url, init) => {
    const path = url.split('?')[0]!
    if (failing.has(path)) return Response.json({ code: 500, result: null, message: '服务繁忙', success: false })
    flight.count++
    try {
      const res = await demo.app.request(url, init)
      const answer = answers.get(path)
      return answer ? Response.json(answer(await res.json())) : res
    } finally {
      flight.count--
    }
  })
  setTransport(transport)
  const account = demo.demo.data.users.find((u) => u.demoAccount)!
  const token = demo.demo.sessions.create(account.id).token
  signIn(mallUser({ id: account.id, thirdSession: token }))
  setStorageSync('healthuserinfo', { id: account.id })
  setStorageSync('access_token', token)

  /** Lets the pages settle until `check` holds and the demo servers have answered (paced by the real clock). */
  async function until(check: () => boolean): Promise<void> {
    const holds = () => {
      try {
        return check()
      } catch {
        return false
      }
    }
    for (let round = 0; round < 500 && !(flight.count === 0 && holds()); round++) {
      await new Promise((resolve) => realTimeout(resolve, 10))
      await p.settle()
    }
    await p.settle()
  }

  const sentTo = (path: string) => transport.requests.filter((r) => r.path === path)
  const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
  const texts = (test: string) => p.findAll(test).map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
  const profile = (user: DemoUser = account) => healthProfileOf(demo.demo.data.health, user)
  /** A health answer body of `result`. */
  const ok = (result: unknown) => ({ code: 200, result, message: '操作成功', success: true })

  return { p, demo, account, answers, failing, requests: transport.requests, until, sentTo, text, texts, profile, ok }
}
