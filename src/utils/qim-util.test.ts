import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/events'
import { IM_ERR } from '@/platform/im'
import type { ScriptedAnswer } from '@/platform/testing'
import { chatMsgUUID, IM_HEART_CHECK_MS, IM_RELOGIN_DELAY_MS, IMloginOut, initOpenIM, updateIMuserInfo } from './qim-util'
import { storage } from './storage'
import { mallCode, setupApp, signIn, type TestApp } from './testing'

// the mall side's keys by name, under the `app` rule
const { getStorageSync } = storage

let p: TestApp
let events: string[]
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_123 })
  p = setupApp()
  events = []
  for (const name of ['QIMLogin', 'QIMDisconnect', 'QIMConversation', 'QIMMsgChange'] as const) $on(name, () => events.push(name))
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

const tokenAnswer = (over: object = {}): ScriptedAnswer => ({ body: { errCode: 0, errMsg: '', data: { token: 'im-token', userID: 'u1' }, url: 'im.test:10001', ...over } })
const tokenRequests = () => p.transport.requests.filter((r) => r.path === '/mallapi/im/login')
const im = () => p.app.globalData.IMdata

async function attempt() {
  try {
    return await initOpenIM()
  } catch (err) {
    return err
  }
}

describe('a connection attempt', () => {
  it('asks for a token, logs in with it and announces the login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    im().IMconnectNum = 3
    await expect(initOpenIM()).resolves.toBe('success')
    expect(tokenRequests()[0]!.body).toEqual({ operationID: '', platform: '5', userID: 'u1' })
    expect(im()).toMatchObject({
      IMJSwsAddr: 'wss://im.test:10001/jssdk/',
      IMJSapiUrl: 'https://im.test:10001',
      IMtoken: 'im-token',
      IMuserID: 'u1',
      IMloginStatus: true,
      IMconnectStatus: 1,
      IMconnectNum: 0,
    })
    expect(p.im.logins()).toEqual([{ userID: 'u1', token: 'im-token', url: 'wss://im.test:10001/jssdk/', platformID: 5 }])
    expect(events).toEqual(['QIMLogin'])
  })

  it('after a success checks the login every 30000 ms and passes SDK changes on', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.setUnread(4)
    await initOpenIM()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('USER_MSG')).toBe(4)
    const checks = () => p.im.calls.filter((c) => c.name === 'getLoginStatus').length
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS * 2)
    expect(checks()).toBe(2)
    p.im.emit('OnConversationChanged')
    p.im.emit('OnRecvNewMessages')
    expect(events).toEqual(['QIMLogin', 'QIMConversation', 'QIMMsgChange'])
  })

  it('fails with a toast when the token request fails, and counts the attempt', async () => {
    p.transport.on('POST', '/mallapi/im/login', mallCode(500, '系统繁忙'))
    expect(await attempt()).toMatchObject({ kind: 'refused', code: 500, message: '系统繁忙' })
    expect(p.feedback.toast).toMatchObject({ title: 'IM聊天连接失败', icon: 'error', duration: 5000 })
    expect(im()).toMatchObject({ IMconnectNum: 1, IMconnectStatus: 0, IMloginStatus: false })
  })

  it('fails quietly on a refused token and stays connecting, so later calls make no attempt', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer({ errCode: 1001, data: null }))
    expect(await attempt()).toMatchObject({ errCode: 1001 })
    expect(p.feedback.toast).toBeNull()
    expect(im()).toMatchObject({ IMconnectNum: 1, IMconnectStatus: 2 })
    await expect(initOpenIM()).resolves.toBe('success')
    expect(tokenRequests()).toHaveLength(1)
  })

  it('gives up after six failed attempts: the seventh sends nothing and announces the disconnect', async () => {
    p.transport.on('POST', '/mallapi/im/login', () => 'broken')
    for (let i = 0; i < 6; i++) await attempt()
    expect(im().IMconnectNum).toBe(6)
    expect(await attempt()).toMatchObject({ errCode: -1 })
    expect(tokenRequests()).toHaveLength(6)
    expect(events).toEqual(['QIMDisconnect'])
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0 })
  })

  it('keeps both flags on a 1002 login failure and succeeds when the status query reports a login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(IM_ERR.repeatLogin)
    p.im.setLoggedIn(true)
    await expect(initOpenIM()).resolves.toBe('success')
    expect(im()).toMatchObject({ IMloginStatus: true, IMconnectStatus: 1, IMconnectNum: 0 })
    expect(events).toEqual(['QIMLogin'])
  })

  it('fails another login error when the status query reports no login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(1501)
    expect(await attempt()).toMatchObject({ errCode: 1 })
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 2, IMconnectNum: 1 })
    expect(events).toEqual([])
  })

  it('tries again after a pause when the connection closed', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(IM_ERR.connectionClosed)
    expect(await attempt()).toMatchObject({ errCode: 111 })
    expect(im()).toMatchObject({ IMconnectStatus: 0, IMconnectNum: 1 })
    await vi.advanceTimersByTimeAsync(IM_RELOGIN_DELAY_MS)
    expect(p.im.logins()).toHaveLength(2)
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMconnectNum: 0 })
  })
})

describe('initQIM', () => {
  it('only checks the login while connected', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await p.app.initQIM()
    await p.app.initQIM()
    expect(tokenRequests()).toHaveLength(1)
    expect(p.im.calls.filter((c) => c.name === 'getLoginStatus')).toHaveLength(1)
  })

  it('resolves "success" also when the attempt fails', async () => {
    p.transport.on('POST', '/mallapi/im/login', () => 'broken')
    await expect(p.app.initQIM()).resolves.toBe('success')
  })
})

describe('IMloginOut', () => {
  it('ends the login and the check, and lets a user log in again afterwards', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    await IMloginOut()
    expect(p.im.loggedIn).toBe(false)
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMheartCheckTimer: null, IMtoken: '' })
    p.im.emit('OnRecvNewMessages')
    expect(events).toEqual(['QIMLogin'])
    await expect(initOpenIM()).resolves.toBe('success')
    expect(p.im.loggedIn).toBe(true)
  })

  it('keeps an attempt under way from logging the old user in', async () => {
    p.transport.on('POST', '/mallapi/im/login', async () => {
      await new Promise((r) => setTimeout(r, 500))
      return tokenAnswer()
    })
    const pending = attempt()
    await IMloginOut()
    await vi.advanceTimersByTimeAsync(500)
    await pending
    expect(p.im.logins()).toEqual([])
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMconnectNum: 0 })
  })

  it('never fails, also without a chat instance or when the SDK refuses', async () => {
    await expect(IMloginOut()).resolves.toBeUndefined()
    p.app.globalData.QIM = { ...p.im, logout: () => Promise.reject(new Error('x')) }
    await expect(IMloginOut()).resolves.toBeUndefined()
  })
})

describe('helpers', () => {
  it('makes message ids of the user id, the ms time and a digit from 0 to 7', () => {
    expect(chatMsgUUID()).toMatch(/^u11700000000123[0-7]$/)
  })

  it('updates the chat profile only while logged in', async () => {
    await updateIMuserInfo({ nickName: 'n', headimgUrl: 'h' })
    expect(p.im.calls.filter((c) => c.name === 'setSelfInfo')).toEqual([])
    p.app.globalData.QIM = p.im
    p.app.globalData.IMdata.IMloginStatus = true
    await updateIMuserInfo({ nickName: 'n', headimgUrl: 'h' })
    expect(p.im.calls.filter((c) => c.name === 'setSelfInfo')).toEqual([{ name: 'setSelfInfo', args: [{ nickname: 'n', faceURL: 'h' }] }])
  })
})
