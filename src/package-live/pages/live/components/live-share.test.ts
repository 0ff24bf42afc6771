/*
 * Tests what the live room's share sheet hands to WeChat: the link, title, summary and picture.
 * Each test starts on the opened room page with a recording share double, and the helper mounts
 * the sheet, waits for the mini-program settings, taps the WeChat button and returns the last
 * recorded share. The expected link is built from the app's configuration plus a tail for the
 * sharer and the component app.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/app-config'
import { getSystemInfoSync } from '@/platform/system'
import { createTestShare } from '@/platform/testing/share'
import type { LiveRoom } from '@/types/live'
import { mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import LiveShare from './live-share.vue'

const ROOM = '/package-live/pages/live/index?id=12'

let p: TestApp
let share: ReturnType<typeof createTestShare>
// The room page is opened first because its route and query are part of the shared link.
beforeEach(async () => {
  vi.useFakeTimers()
  p = setupApp()
  share = createTestShare()
  await p.open(ROOM)
})
afterEach(() => {
  vi.useRealTimers()
})

async function shareRoom(room: Partial<LiveRoom>, wxApp: Record<string, unknown> = { isComponent: '0' }) {
  p.transport.on('GET', /^\/mallapi\/wxapp\//, mallOk({ data: wxApp }))
  const w = mount(LiveShare, {
    props: { modalShow: true, liveInfo: { id: '12', name: '春茶品鉴会', ...room } as LiveRoom, shopInfo: {}, liveStatus: '1', sysInfo: getSystemInfoSync() },
  })
  // The settings answer must be in before the tap, since it decides whether component_appid is
  // added.
  await vi.advanceTimersByTimeAsync(0)
  await p.settle()
  await w.get('[data-test="live-share-weixin"]').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await p.settle()
  return share.shares.at(-1)!
}

/**
 * A function, so the configuration is read when a test compares, after setup has run.
 */
const base = () => appConfig.h5HostUrl + ROOM + '&tenant_id=' + appConfig.tenantId + '&app_id=' + appConfig.wxAppId

describe('sharing the live room to a WeChat chat', () => {
  // The last column is what follows the base link. In the first row componentAppId is filled in
  // but isComponent is '0', so it adds nothing; in the last row the sharer's code comes before the
  // component id.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ["a visitor's link has no sharer code", false, { isComponent: '0', componentAppId: 'wxc1' }, ''],
    ['a signed-in sharer adds the code', true, { isComponent: '0' }, '&sharer_user_code=C0DE1'],
    ['a component app adds its id at the end', true, { isComponent: '1', componentAppId: 'wxcomp9' }, '&sharer_user_code=C0DE1&component_appid=wxcomp9'],
  ])('%s', async (_label, signedIn, wxApp, tail) => {
    if (signedIn) signIn(mallUser())
    const sent = await shareRoom({}, wxApp)
    expect(sent).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '春茶品鉴会', summary: '分享一个直播给你呀~' })
    expect(sent.href).toBe(base() + tail)
  })

  it('a room without a share picture is shared with the app logo', async () => {
    // An empty string counts as no picture, just as a missing one would be.
    const sent = await shareRoom({ shareImg: '' })
    expect(sent.imageUrl).toBe('/static/public/logo.png')
  })

  it('the close icon asks the room to close the sheet', async () => {
    const w = mount(LiveShare, { props: { modalShow: true, liveInfo: { id: '12' } as LiveRoom, shopInfo: {}, liveStatus: '1', sysInfo: getSystemInfoSync() } })
    await w.get('[data-test="live-share-close"]').trigger('click')
    // One event with the single argument false: the sheet does not hide itself but leaves
    // modalShow to its parent.
    expect(w.emitted('changeShareShow')).toEqual([[false]])
  })
})
