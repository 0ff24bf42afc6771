// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Notice, NoticeModule } from '@/types/health-notice'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

let demo: DemoApp
let token: string

// Every test starts on a fresh demo with its own session, and the parentheses make the braces a
// destructuring assignment instead of a block.
beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * The client is built at call time so that it uses the current `demo` and `token`; passing
 * `health: null` sends the request without a session.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)

describe('the message centre', () => {
  it('answers the five modules with 100, 99 and 0 unread, each with its latest notice', async () => {
    const res = await call<NoticeModule[]>('/zozadeome/messageList/getAll')
    expect(res.result.map((m) => m.messageModule)).toEqual(['健康币变动提醒', '社区通知', '体检通知', '活动通知', '物流信息'])
    expect(res.result.map((m) => m.unreadNumber).slice(0, 3)).toEqual([100, 99, 0])
    expect(res.result.every((m) => m.messageContent && m.createTime)).toBe(true)
    expect((await call('/zozadeome/messageList/getAll', { health: null })).code).not.toBe(200)
  })

  it('pages 25 notices of every text form, and logistics notices with their goods and order', async () => {
    const held: Notice[] = []
    for (let page = 1; page <= 3; page++) {
      const res = await call<{ records: Notice[]; total: number }>(`/zozadeome/messageList/get?pageNumber=${page}&pageSize=10&id=msg-1`)
      // `total` counts the whole module, not the page, so the three pages hold 10, 10 and 5
      // notices.
      expect(res.result.total).toBe(25)
      held.push(...res.result.records)
    }
    expect(held).toHaveLength(25)
    // Each run of characters other than `&` shrinks to one `x`, which leaves only the form:
    // `a&b&c` becomes `x&x&x`, and an empty middle part stays visible as `x&&x`.
    const forms = new Set(held.map((n) => String(n.messageContent).replace(/[^&]+/g, 'x')))
    expect(forms).toEqual(new Set(['x&x&x', 'x&x', 'x', 'x&&x']))
    const parcels = await call<{ records: Notice[] }>('/zozadeome/messageList/get?pageNumber=1&pageSize=10&id=msg-5')
    expect(parcels.result.records[0]).toMatchObject({ picture: expect.stringMatching(/^\/demo-pictures\//), goodsName: expect.any(String), orderNumber: expect.any(String) })
    // An unknown module id is a failure, not an empty page.
    expect((await call('/zozadeome/messageList/get?pageNumber=1&pageSize=10&id=nope')).code).not.toBe(200)
  })
})
