/*
 * Checks the web binding, which refuses every WeChat share, and the demo binding, which posts the
 * share to the demo servers. The demo app runs inside the test: the transport passes each request
 * of the platform straight to it, while `call` asks it directly to change settings and read back
 * the recorded shares. The demo servers' WeChat app record is checked in the same direct way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { wxAppRecord } from '../../demo-server/mall/wxapp'
import { setTransport } from './network'
import { demoShare, webShareBinding, type WeixinWebShare } from './share'
import { createAppTransport, createTestPlatform } from './testing'

const share: WeixinWebShare = {
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://h5.test/pages/page-devise/index1?tenant_id=1&app_id=',
  title: '夏日好物',
  summary: '清凉一夏',
  imageUrl: '/static/public/logo.png',
}

describe('the WeChat share of a web page', () => {
  it('fails "not available on this device" on the web', async () => {
    await expect(webShareBinding.shareWeixin(share)).rejects.toMatchObject({ errMsg: 'share:fail not available on this device' })
  })

  describe('on the demo servers', () => {
    let demo: ReturnType<typeof createDemoApp>
    beforeEach(() => {
      createTestPlatform()
      demo = createDemoApp()
      // Reads `demo` when a request is made, so the shares sent by a test and the records it reads
      // belong to the same demo app.
      setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
    })
    // Without a body this is a GET. An empty object still goes out as a POST, since only
    // `undefined` counts as no body.
    const call = async (path: string, body?: unknown) =>
      (await demo.app.request(path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{
        shares: WeixinWebShare[]
      }>

    it('records each share until the next reset', async () => {
      await demoShare.shareWeixin(share)
      await demoShare.shareWeixin({ ...share, scene: 'WXSceneTimeline' })
      // The whole share must come back, field by field and in the order sent.
      expect((await call('/__demo/provider/weixin/shares')).shares).toEqual([share, { ...share, scene: 'WXSceneTimeline' }])
      demo.reset()
      expect((await call('/__demo/provider/weixin/shares')).shares).toEqual([])
    })

    it.each([
      ['WeChat counts as not installed', { weixinInstalled: false }, share, /WeChat is not installed/],
      ['the link is no web address', {}, { ...share, href: 'javascript:alert(1)' }, /href must be a web address/],
    ])('is refused while %s', async (_label, settings, sent, message) => {
      await call('/__demo/provider/settings', settings)
      // `demoShare` puts "share:fail " before the server's own text, so the pattern matches only a
      // part of `errMsg`.
      await expect(demoShare.shareWeixin(sent)).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
      // A refused share must leave no record behind.
      expect((await call('/__demo/provider/weixin/shares')).shares).toEqual([])
      await call('/__demo/provider/settings', { weixinInstalled: true })
    })
  })
})

describe('the demo WeChat app record', () => {
  it.each([
    ['a component app', 'wxcomp123', { isComponent: '1', componentAppId: 'wxcomponent-demo' }],
    ['a plain app', 'wx42', { isComponent: '0' }],
    ['the empty id of a build without one', '', { isComponent: '0' }],
  ])('answers %s', async (_label, appId, record) => {
    const demo = createDemoApp()
    const answer = (await (await demo.app.request('/mallapi/wxapp/' + appId)).json()) as { code: number; data: { data: Record<string, string> } }
    expect(answer.code).toBe(0)
    // Names only the fields that tell the rows apart; the record may hold more.
    expect(answer.data.data).toMatchObject(record)
    // The served record must be the one `wxAppRecord` builds for the same id, the empty id
    // included.
    expect(answer.data).toEqual(wxAppRecord(appId))
  })
})
