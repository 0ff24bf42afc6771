/*
 * Drives the share sheet through a host page on a test platform, with doubles that record shares,
 * QR codes, drawings and saves. Before each case the sheet is closed, the close counter is zero,
 * and the transport answers with a plain app record. A case first adjusts the parameters, the
 * transport or a double, then opens the sheet and taps its buttons by their test ids. Opening and
 * tapping both wait for pending work, so the expectations after them read the doubles' records,
 * the feedback state and the DOM.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { installGlobalMixin } from '@/libs/common/global-mixin'
import { setI18nLocale } from '@/locale'
import { feedback } from '@/platform/feedback'
import { reLaunch } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages, type TestPlatform } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import { rpxToPx } from '@/platform/system'
import { buildPosterConfig } from '@/features/share/share-params'
import type { ShareParams } from '@/types/share'
import { setUserInfoStorage } from '@/utils/storage'
import ShareComponent from './share-component.vue'

const ROUTE = 'pages/page-devise/index1'
/**
 * Only the start of the path is fixed, so replies registered with this pattern and the count in
 * wxAppAsks cover whatever follows the prefix.
 */
const WXAPP = /^\/mallapi\/wxapp\//

let platform: TestPlatform
let share: ReturnType<typeof createTestShare>
let poster: ReturnType<typeof createTestPoster>
let el: HTMLElement
/**
 * Module-level refs that Host's render function reads: a case opens the sheet by setting shown,
 * without reaching into the mounted page.
 */
const shown = ref(false)
const closes = ref(0)
let params: ShareParams

// a host page that binds the sheet two-way, as pages do, and counts the sheet's closings
const Host = defineComponent({
  setup() {
    return () =>
      h(ShareComponent, {
        value: shown.value,
        shareParams: params,
        'onUpdate:value': (v: boolean) => {
          // Counts each update the sheet emits, whatever value it carries. A close emitted while
          // shown is already false therefore still adds one, which the save case relies on when it
          // expects 2.
          closes.value++
          shown.value = v
        },
      })
  },
})

// the sheet's code is fetched apart from the page's; here it is in before any test opens it
beforeAll(() => import('./share-sheet.vue'))

beforeEach(async () => {
  platform = createTestPlatform()
  setI18nLocale('zh-Hans')
  share = createTestShare()
  poster = createTestPoster()
  shown.value = false
  closes.value = 0
  // Has to be reactive and assigned before the mount: Host reads it while rendering, and cases
  // replace url or posterConfig after the page is already up.
  params = reactive({ title: '夏日好物', desc: '清凉一夏', imgUrl: '/static/public/logo.png', url: '', posterConfig: buildPosterConfig('夏日好物', '清凉一夏', '/p/main.png') })
  // The default reply, a plain app. A case that registers the same pattern again is answered by
  // its own reply from then on.
  platform.transport.on('GET', WXAPP, { body: { code: 0, msg: '', data: { data: { isComponent: '0' } } } })
  el = mountPages({ [ROUTE]: Host }, installGlobalMixin).el
  // The query matters: the link expectations look for shopId=12 directly after the route.
  await reLaunch('/' + ROUTE + '?shopId=12')
  await flushStack()
})

/**
 * One flush is not enough for a chain such as app record, QR code, drawing, where each step starts
 * only after the one before it resolves. Each of the six rounds flushes and then yields a timer
 * turn. The number is fixed, so a chain needing more rounds would still be unfinished when this
 * returns.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushStack()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function open() {
  shown.value = true
  await settle()
}

async function tap(test: string) {
  const button = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  // Fails with the test id in the message, where a click on null would not say which button was
  // absent.
  if (!button) throw new Error('no ' + test)
  button.click()
  await settle()
}

const wxAppAsks = () => platform.transport.requests.filter((r) => WXAPP.test(r.path)).length
/**
 * Being in the document does not mean being shown, as a closed popup stays there with display
 * none. The check therefore looks at the enclosing popup's inline style. A node that is absent
 * counts as not visible, and one outside any popup counts as visible.
 */
const isVisible = (test: string) => {
  const node = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  return !!node && node.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

describe('the share sheet', () => {
  it('shows its heading and buttons while open, and closes by its cancel and by a tap outside', async () => {
    await open()
    expect(document.querySelector('[data-test="share-sheet"]')!.textContent).toMatch(/分享.*分享给微信好友.*生成海报.*取消/)
    await tap('share-cancel')
    expect([shown.value, closes.value]).toEqual([false, 1])
    await open()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // The counter runs on through the case: the cancel made it 1, the tap on the overlay makes it
    // 2.
    expect([shown.value, closes.value]).toEqual([false, 2])
    expect(el).toBeTruthy()
  })

  it('is not drawn before its first opening, and stays drawn once closed, so the closing animates', async () => {
    expect(document.querySelector('.share-component')).toBeNull()
    await open()
    await tap('share-cancel')
    expect(document.querySelector('.share-component')).not.toBeNull()
    expect(isVisible('share-sheet')).toBe(false)
  })
})

describe('sharing to a WeChat friend', () => {
  it('shares the page link with tenant, app and sharer, and stays open', async () => {
    setUserInfoStorage({ id: 'u7', userCode: 'C7' })
    await open()
    await tap('share-friends')
    expect(share.shares).toHaveLength(1)
    const sent = share.shares[0]!
    expect(sent).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '夏日好物', summary: '清凉一夏', imageUrl: '/static/public/logo.png' })
    // The slashes of the route are escaped for the pattern, the value of app_id is left open, and
    // the closing $ requires the sharer's code to be the last parameter.
    expect(sent.href).toMatch(new RegExp(`/${ROUTE.replace(/\//g, '\\/')}\\?shopId=12&tenant_id=1&app_id=[^&]*&sharer_user_code=C7$`))
    expect(shown.value).toBe(true)
  })

  // No user is stored in these cases, so the link has no sharer part. In the last two rows the
  // pattern's $ directly after app_id proves that no component id follows, even though the plain
  // record carries one.
  it.each([
    ['a component app adds its id', { isComponent: '1', componentAppId: 'wxc-9' }, /&component_appid=wxc-9$/],
    ['a plain app record is not passed on', { isComponent: '0', componentAppId: 'wxc-9' }, /app_id=[^&]*$/],
    ['no record', null, /app_id=[^&]*$/],
  ])('%s', async (_label, record, link) => {
    // The record sits two levels down, in data.data. For the null row the outer data is itself
    // null, so the sheet has to cope with a missing wrapper as well.
    platform.transport.on('GET', WXAPP, { body: { code: 0, msg: '', data: record ? { data: record } : null } })
    await open()
    await tap('share-friends')
    expect(share.shares[0]!.href).toMatch(link)
    expect(share.shares[0]!.href).not.toContain('sharer_user_code')
  })

  it('shares a record’s own url without asking for the app record, on every tap', async () => {
    params.url = 'https://h5.test/goods?id=5'
    await open()
    await tap('share-friends')
    await tap('share-friends')
    expect(share.shares.map((s) => s.href)).toEqual(['https://h5.test/goods?id=5', 'https://h5.test/goods?id=5'])
    expect(wxAppAsks()).toBe(0)
  })

  it('asks for the app record on every tap, and shares nothing when that fails', async () => {
    await open()
    await tap('share-friends')
    platform.transport.on('GET', WXAPP, () => 'broken' as const)
    await tap('share-friends')
    // Two requests but one share: the first tap was answered by the default record, the second by
    // the broken reply. A record remembered from the first tap would give one request and two
    // shares.
    expect(wxAppAsks()).toBe(2)
    expect(share.shares).toHaveLength(1)
  })

  it('keeps the sheet as it was when WeChat refuses', async () => {
    share.failNextShare()
    await open()
    await tap('share-friends')
    expect(shown.value).toBe(true)
    expect(feedback.modal).toBeNull()
  })
})

describe('generating a poster', () => {
  it('makes the QR code of the link, puts it into the host’s layout, draws it and shows the poster', async () => {
    // Holding the QR code stops the work halfway, so the loading indicator can be observed.
    // Otherwise the tap's own settling would run on to the finished poster.
    poster.holdQrCodes()
    await open()
    await tap('share-poster')
    expect(feedback.loading).toEqual({ title: '海报生成中', mask: false })
    expect(poster.qrCodes).toEqual([{ text: expect.stringContaining(`/${ROUTE}?shopId=12&tenant_id=1`), size: rpxToPx(260), centre: '/static/public/logo.png' }])
    poster.releaseQrCodes()
    await settle()
    expect(feedback.loading).toBeNull()
    // The QR picture is written into the host's own posterConfig, at the image that has a
    // qrCodeName. The next lines find it at index 1 of the drawn layout.
    expect(params.posterConfig!.images!.find((i) => i.qrCodeName)!.url).toBe('qr-1')
    expect(poster.drawings).toHaveLength(1)
    expect(poster.drawings[0]!.config.images![1]!.url).toBe('qr-1')
    expect(poster.drawings[0]!.opts.fetchPicture).toBeTypeOf('function')
    expect(isVisible('poster-dialog')).toBe(true)
    expect(document.querySelector<HTMLImageElement>('[data-test="poster-picture"]')!.getAttribute('src')).toBe('poster-1')
  })

  it('redraws the same layout with a new QR code on a second tap', async () => {
    await open()
    await tap('share-poster')
    await tap('share-poster')
    // The urls can differ only if the recorded configs are not one shared object; otherwise
    // overwriting qr-1 would make both entries read qr-2.
    expect(poster.drawings.map((d) => d.config.images![1]!.url)).toEqual(['qr-1', 'qr-2'])
    expect(document.querySelector<HTMLImageElement>('[data-test="poster-picture"]')!.getAttribute('src')).toBe('poster-2')
  })

  it('uses a record’s own url as the QR text without asking for the app record', async () => {
    params.url = 'https://h5.test/shop?id=12'
    await open()
    await tap('share-poster')
    expect(poster.qrCodes[0]!.text).toBe('https://h5.test/shop?id=12')
    expect(wxAppAsks()).toBe(0)
  })

  it('stops after the QR code when the record has no poster', async () => {
    params.posterConfig = null
    await open()
    await tap('share-poster')
    // The QR code is made before the missing layout matters, so one is recorded. The indicator
    // must still be gone afterwards, although nothing was drawn.
    expect(poster.qrCodes).toHaveLength(1)
    expect([feedback.loading, poster.drawings.length, isVisible('poster-dialog')]).toEqual([null, 0, false])
  })

  it('begins nothing, not even the indicator, when the app record cannot be read', async () => {
    platform.transport.on('GET', WXAPP, () => 'broken' as const)
    await open()
    await tap('share-poster')
    expect([poster.qrCodes.length, feedback.loading]).toEqual([0, null])
  })

  it('drops a QR code that arrives after the sheet was closed', async () => {
    poster.holdQrCodes()
    await open()
    await tap('share-poster')
    // The cancel has to come while the QR code is held. Released first, the code would arrive at
    // an open sheet and be drawn.
    await tap('share-cancel')
    poster.releaseQrCodes()
    await settle()
    expect([poster.drawings.length, feedback.loading, isVisible('poster-dialog')]).toEqual([0, null, false])
  })

  it('logs a failed drawing and shows nothing', async () => {
    poster.failNextDrawing()
    await open()
    await tap('share-poster')
    expect([feedback.loading, isVisible('poster-dialog')]).toEqual([null, false])
    expect(platform.logs.some((l) => l.level === 'warn' && String(l.parts[0]).includes('poster not drawn'))).toBe(true)
  })
})

describe('saving the poster', () => {
  // Leaves the poster dialog showing over a sheet that is still open, with no closing counted yet.
  async function drawn() {
    await open()
    await tap('share-poster')
  }

  it.each([
    ['to the album', 'album', '保存到相册成功~'],
    ['as a download of the browser (the web)', 'download', '图片已下载，可在浏览器的下载内容中找到'],
  ] as const)('saves %s, closes both dialogs, then tells where; its confirm closes the sheet once more', async (_, savesTo, said) => {
    poster.savesTo = savesTo
    await drawn()
    await tap('poster-save')
    expect(poster.saved).toEqual(['poster-1'])
    // Saving alone has closed the sheet once, before the message is answered. The confirm below
    // emits a second close although shown is already false, which takes the counter to 2.
    expect([isVisible('poster-dialog'), shown.value, closes.value]).toEqual([false, false, 1])
    expect(feedback.modal).toMatchObject({ content: said, showCancel: false, confirmText: '好的', confirmColor: '#333' })
    feedback.modal!.answer(true)
    await settle()
    expect(closes.value).toBe(2)
  })

  it('shows nothing and keeps the poster when saving fails', async () => {
    await drawn()
    // Set after the poster is drawn and before the tap, so that only the save fails and there is a
    // poster left to keep.
    poster.failNextSave()
    await tap('poster-save')
    expect([poster.saved.length, isVisible('poster-dialog'), shown.value, feedback.modal]).toEqual([0, true, true, null])
  })

  it('closes the poster and the sheet by the poster’s cancel', async () => {
    await drawn()
    await tap('poster-cancel')
    expect([isVisible('poster-dialog'), shown.value]).toEqual([false, false])
    await nextTick()
  })
})
