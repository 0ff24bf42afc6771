/*
 * Exercises a page whose card opens a framed web page and which then acts on messages posted by
 * that frame. Control runs from the card tap through a token and a user request to the frame
 * address, then from window messages to downloads, permission requests or leaving the page. Timers
 * are fake, so waiting goes through the after helper, which moves the clock and flushes the stack.
 * Opening the frame must come before posting, because messages are matched against the window
 * object attached there. Recorded requests, file calls and permission calls serve as the evidence.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_PAGE as HOME, SETTING_PAGE as SETTING } from '@/config/routes'
import { settings } from '@/config/settings'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { setStorageSync as plainSet } from '@/platform/storage'
import { setPlatform } from '@/platform/system'
import { flushStack, mountPages, stackPaths, type ScriptedAnswer } from '@/platform/testing'
import { createTestFiles, type TestFiles } from '@/platform/testing/files'
import { createTestPermissions } from '@/platform/testing/permissions'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import AiPage from './index.vue'

const { memberAiBenefit: BENEFIT, getUser: USER } = healthPaths
const AI = '/pages/ai/index'
const TOKEN = '/zozadeome/myAppUser/getAIToken'
const ORIGIN = 'https://ai.example'
const PDF = 'https://ai.example/aigcweb/report/r1.pdf'

let p: TestApp
let files: TestFiles
let el: HTMLElement
beforeAll(async () => {
  // Loaded once while timers are still real; later imports of the same module then come from the
  // module cache.
  await import('@/platform/WebFrame.vue')
})
beforeEach(() => {
  p = setupApp()
  vi.useFakeTimers()
  // The origin is a shared setting that the tests fill in; it forms the start of the frame address
  // and is what a message's origin has to match. It is put back after each test.
  settings.aiOrigin = ORIGIN
  files = createTestFiles()
  // Queries go through this mounted element, so it must be renewed along with the app.
  el = mountPages({ [AI]: AiPage }).el
  // The stored id is what the user request is expected to carry as userId.
  plainSet(HEALTH_USER_INFO_KEY.name, { id: 'h1' })
  // Tokens are numbered per test (tk1, tk2), which lets an address reveal which token call it was
  // built from.
  let n = 0
  p.transport.on('GET', TOKEN, () => healthOk({ token: `tk${++n}` }))
  // The name and picture address hold &, a space, ? and #, which would break the query string if
  // they were put in unencoded.
  p.transport.on('GET', USER, healthOk({ nickName: 'A&B 小明', headimgUrl: 'https://cdn.example/a.png?x=1#y' }))
})
afterEach(() => {
  vi.useRealTimers()
  settings.aiOrigin = ''
})

const sent = (path: string) => p.transport.requests.filter((r) => r.path === path)
/**
 * Limited to the AI page's own route, since the home page is mounted beneath it.
 */
const find = (test: string) => el.querySelector<HTMLElement>(`[data-route="${AI.slice(1)}"] [data-test="${test}"]`)
const address = () => find('web-frame')?.getAttribute('src') ?? null

async function after(ms = 0) {
  // The first round moves the clock by ms, the other four by zero. The extra rounds let chains of
  // answers and renders finish without time passing, so after(999) followed by after(1) lands
  // exactly on 1000.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushStack()
  }
}

async function openAi(times: ScriptedAnswer = healthOk({ remainingTimes: 3 })) {
  // Answered before navigation, because the page asks for the count as soon as it is shown.
  p.transport.on('GET', BENEFIT, times)
  await reLaunch(HOME)
  await navigateTo(AI)
  await after()
}

/** The frame's window as the page's messages name it: happy-dom loads no framed page, so the test gives it one. */
const frameWindow = { frame: 'ai' }
async function openFrame() {
  find('ai-card')!.click()
  await after()
  // An own property on the element hides the inherited contentWindow. The frame must already be
  // rendered, so this follows the tap and the wait.
  Object.defineProperty(find('web-frame')!, 'contentWindow', { value: frameWindow, configurable: true })
}

async function post(data: unknown, { origin = ORIGIN, source = frameWindow as unknown } = {}) {
  // By default both origin and source match the frame; a test overrides one of them to show that a
  // mismatch alone makes the page ignore the message.
  globalThis.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  await after()
}

describe('the AI detection card', () => {
  it.each<[string, ScriptedAnswer[], string]>([
    ['the count of the answer', [healthOk({ remainingTimes: 3 })], '还有3次检测机会'],
    ['an answer without a count: 0 as at first', [healthOk({})], '还有0次检测机会'],
    // after the last analysis the count reads 0, not the count shown before
    ['a later answer of 0', [healthOk({ remainingTimes: 1 }), healthOk({ remainingTimes: 0 })], '还有0次检测机会'],
    ['a later answer without a count keeps the count', [healthOk({ remainingTimes: 2 }), healthOk(null)], '还有2次检测机会'],
    ['a later failed answer keeps the count', [healthOk({ remainingTimes: 2 }), { body: { code: 500, message: '系统异常' } }], '还有2次检测机会'],
  ])('shows %s, refreshed on every show', async (_, answers, shown) => {
    await openAi(answers[0])
    // The first answer served the opening. Each later one replaces the handler before the page is
    // left and shown again, so the next refresh reads it.
    for (const answer of answers.slice(1)) {
      // coming back from another page (the document viewer, say) is a show
      p.transport.on('GET', BENEFIT, answer)
      await navigateTo(SETTING)
      await navigateBack()
      await after()
    }
    expect(find('ai-count')!.textContent).toBe(shown)
    // One request per show: a case with two answers must have asked twice, even where the count on
    // screen did not change.
    expect(sent(BENEFIT)).toHaveLength(answers.length)
  })

  it('a burst of taps opens the AI page once, with the token, the count and the encoded user fields', async () => {
    await openAi()
    // The clicks are fired without waiting in between, so the later two arrive while the first is
    // still being handled.
    for (let i = 0; i < 3; i++) find('ai-card')!.click()
    expect(sent(TOKEN)).toEqual([])
    await after()
    expect(sent(TOKEN).map((r) => r.query)).toEqual([{}])
    expect(sent(USER).map((r) => r.query)).toEqual([{ userId: 'h1' }])
    // remainingCount is expected twice, once after the token and once at the end. In the name, &
    // becomes %26 and the space %20.
    expect(address()).toBe(
      `${ORIGIN}/aigcweb/#/Home?token=tk1&remainingCount=3&userNickName=A%26B%20%E5%B0%8F%E6%98%8E&userAvatarUrl=https%3A%2F%2Fcdn.example%2Fa.png%3Fx%3D1%23y&remainingCount=3`,
    )
  })

  it('opens with a count of 0 too, and a later tap opens it again with a fresh token', async () => {
    await openAi(healthOk({ remainingTimes: 0 }))
    await openFrame()
    // Both counts must read 0, so a zero may not be dropped or treated as a missing value.
    expect(address()).toMatch(/^[^?]+\?token=tk1&remainingCount=0&.*&remainingCount=0$/)
    find('ai-card')!.click()
    await after()
    // The second tap has to request a new token rather than reuse tk1.
    expect(address()).toMatch(/token=tk2&/)
  })

  it('a failed token call opens nothing', async () => {
    // Replaces the numbered token handler from the setup for this test.
    p.transport.on('GET', TOKEN, { body: { code: 500, message: '获取失败' } })
    await openAi()
    find('ai-card')!.click()
    await after()
    expect(address()).toBeNull()
    expect(p.toast()).toBe('获取失败')
  })
})

describe('the messages of the AI page', () => {
  it('downloads the report with the token as bearer, saves it and opens it 1000 ms later', async () => {
    p.transport.on('GET', '/aigcweb/report/r1.pdf', { body: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } })
    await openAi()
    await openFrame()
    await post([{ type: 'downloadpdfPermission', pdfUrl: PDF }])
    expect(sent('/aigcweb/report/r1.pdf').map((r) => r.headers.authorization)).toEqual(['Bearer tk1'])
    // The save has happened but the open is still pending, because posting waits without moving
    // the clock.
    expect(files.calls).toHaveLength(1)
    expect(files.calls[0]).toMatch(/^save blob:/)
    await after(999)
    expect(files.calls).toHaveLength(1)
    // 999 ms were not enough; the one further millisecond triggers the open, which names the saved
    // file and not the blob.
    await after(1)
    expect(files.calls[1]).toBe('open saved/1')
  })

  it.each<[string, ScriptedAnswer | 'broken', boolean, string]>([
    ['an answer of 401', { status: 401, body: { code: 401 } }, false, '下载失败'],
    ['a broken download', 'broken', false, '下载失败'],
    ['a save that fails', { body: '%PDF' }, true, '保存失败'],
  ])('%s shows its message and opens nothing', async (_, answer, failSave, text) => {
    p.transport.on('GET', '/aigcweb/report/r1.pdf', () => answer)
    // Must be armed before the message is posted, since the save follows the download directly.
    if (failSave) files.failNextSave()
    await openAi()
    await openFrame()
    await post([{ type: 'downloadpdfPermission', pdfUrl: PDF }])
    expect(p.toast()).toBe(text)
    // Well past the 1000 ms delay, so a missing open call means it was never scheduled and not
    // just that it is still waiting.
    await after(2000)
    expect(files.calls.filter((c) => c.startsWith('open'))).toEqual([])
  })

  it('on Android, a refused storage permission shows the alert and starts no download', async () => {
    setPlatform('android')
    const permissions = createTestPermissions({ android: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'deniedAlways' } })
    await openAi()
    await openFrame()
    await post([{ type: 'downloadpdfPermission', pdfUrl: PDF }])
    // Both storage permissions are requested in a single call, although just the write permission
    // is refused here.
    expect(permissions.calls).toEqual(['android READ_EXTERNAL_STORAGE,WRITE_EXTERNAL_STORAGE'])
    expect(p.feedback.modal?.content).toBe('您已永久拒绝权限，请到系统设置中开启，需要存储权限保存文件')
    expect(sent('/aigcweb/report/r1.pdf')).toEqual([])
    // the refusal is logged, not left to the page as an unhandled failure
    expect(p.logs.some((l) => l.parts.some((part) => String(part).includes('以下权限未授权: storage')))).toBe(true)
  })

  it.each<[string, unknown, { origin?: string; source?: unknown }, string[]]>([
    ['the camera request', [{ type: 'requestCameraPermission' }], {}, ['iosCameraStatus']],
    ['the album request', { type: 'photoOpenPermission' }, {}, ['iosRequestPhotoLibrary']],
    ['an unknown type before a known one', [{ type: 'share' }, { type: 'requestCameraPermission' }], {}, []],
    ['a message of another origin (a page the frame navigated to)', [{ type: 'requestCameraPermission' }], { origin: 'https://evil.example' }, []],
    ['a message of another window', [{ type: 'requestCameraPermission' }], { source: { frame: 'other' } }, []],
  ])('%s', async (_, data, from, calls) => {
    setPlatform('ios')
    const permissions = createTestPermissions()
    await openAi()
    await openFrame()
    await post(data, from)
    // The bare object works like an array of one. When an unknown type comes first, the known
    // entry behind it is not acted on either.
    expect(permissions.calls).toEqual(calls)
  })

  it('"goback" leaves the page; from another origin it does nothing', async () => {
    await openAi()
    await openFrame()
    // The foreign message goes first, while the page is still there to be left; the same data from
    // the right origin then pops it.
    await post([{ type: 'goback' }], { origin: 'https://evil.example' })
    expect(stackPaths()).toEqual([HOME, AI])
    await post([{ type: 'goback' }])
    expect(stackPaths()).toEqual([HOME])
  })
})
