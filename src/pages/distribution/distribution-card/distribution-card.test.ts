/*
 * Tests the promotion poster page: the order in which posters are drawn, their layout, the link in
 * their QR code, and saving them. `setup` mounts the page with scripted settings and app record
 * and puts a test poster in place of real drawing, which records each drawing, QR code and save.
 * Drawings finish by themselves unless a test holds them before opening the page; it then releases
 * them one at a time to look at the state in between. Finished posters are named poster-1,
 * poster-2 and so on, which ties a card or a save to its drawing.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/app-config'
import { rpxToPx } from '@/platform/system'
import { navigateTo } from '@/platform/stack'
import { createTestPoster } from '@/platform/testing/poster'
import { mallOk } from '@/utils/testing'
import { CONFIG, serveProgramme, setupDistributionPages, type DistributionPages } from '../testing'
import CardPage from './index.vue'

const CARD = '/pages/distribution/distribution-card/index'
const PICTURES = ['/p/one.png', '/p/two.png', '/p/three.png']
/**
 * Matches whatever id follows, so the tests do not depend on which app id the page asks for.
 */
const WXAPP = /^\/mallapi\/wxapp\//

let u: DistributionPages
let poster: ReturnType<typeof createTestPoster>

/**
 * An explicit `config` replaces the settings whole, and `pictures` then has no effect. A null
 * `wxApp` answers with no record at all, unlike a record whose fields are unset.
 */
function setup({ pictures = PICTURES, user = {}, wxApp = { isComponent: '0' } as unknown, config = undefined as unknown } = {}) {
  u = setupDistributionPages({ [CARD]: CardPage }, user)
  poster = createTestPoster()
  serveProgramme(u, { config: config === undefined ? { ...CONFIG, picUrls: pictures } : config })
  u.transport.on('GET', WXAPP, mallOk(wxApp === null ? null : { data: wxApp }))
}

const cards = () => u.findAll<HTMLElement>('card').map((c) => c.querySelector('img')!.getAttribute('src'))
/**
 * The first image of each drawing is the promotion picture; the QR code comes second.
 */
const drawnPictures = () => poster.drawings.map((d) => d.config.images![0]!.url)
const view = () => document.querySelector<HTMLElement>('[data-test="card-view"]')
/**
 * A closed popup can stay in the document hidden, so finding the view is not enough and the
 * popup's display is checked too.
 */
const viewOpen = () => !!view() && view()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const tapView = async (test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await u.settle()
}

describe('the promotion posters', () => {
  it('draws one poster per picture strictly one after another, each added to the carousel once finished', async () => {
    setup()
    // Has to come before `open`, or the drawings would finish before they could be looked at.
    poster.holdDrawings()
    await u.open(CARD)
    expect(u.find('card-loading')).toBeNull()
    // One drawing begun and no card yet: a poster joins the carousel when it is finished, not when
    // it is started.
    expect([drawnPictures(), cards()]).toEqual([['/p/one.png'], []])
    expect(u.feedback.loading).toEqual({ title: '', mask: false })

    poster.releaseDrawing()
    await u.settle()
    expect([drawnPictures(), cards()]).toEqual([['/p/one.png', '/p/two.png'], ['poster-1']])

    // the third waits for the second's success
    await u.settle()
    // Settling again without a release must not start a third drawing.
    expect(poster.drawings).toHaveLength(2)
    poster.releaseDrawing()
    await u.settle()
    expect([drawnPictures(), cards()]).toEqual([PICTURES, ['poster-1', 'poster-2']])
    poster.releaseDrawing()
    await u.settle()
    expect(cards()).toEqual(['poster-1', 'poster-2', 'poster-3'])
    expect(u.feedback.loading).toBeNull()
  })

  it('stops at a failed drawing, keeps the posters made so far, and hides the indicator only when the page hides', async () => {
    setup()
    poster.holdDrawings()
    await u.open(CARD)
    poster.releaseDrawing()
    await u.settle()
    poster.releaseDrawing({ fail: true })
    await u.settle()
    // The failure was the second drawing, so a count of 2 means the third picture was not tried.
    expect(poster.drawings).toHaveLength(2)
    expect(cards()).toEqual(['poster-1'])
    expect(u.feedback.loading).not.toBeNull()

    // Opening another page hides this one, which is what clears the indicator left on by the
    // failure.
    await navigateTo('/pages/distribution/distribution-center/index')
    await u.settle()
    expect(u.feedback.loading).toBeNull()
  })

  it('lays out the picture, the invitation lines, the square QR code and the caption inside the 900 × 1570 poster', async () => {
    setup({ pictures: ['/p/one.png'], user: { nickName: '一位名字非常非常长的推广达人朋友' } })
    await u.open(CARD)
    const line = { fontSize: 28, baseLine: 'middle', width: 570, lineNum: 1, color: '#02071d', zIndex: 200 }
    // An exact match of the whole config, so an added or changed field fails too. The picture
    // fills y 0 to 1200, and the QR code runs from 1280 to 1520, above the lower edge at 1570.
    expect(poster.drawings[0]!.config).toEqual({
      width: 900,
      height: 1570,
      backgroundColor: '#ffffff',
      debug: false,
      texts: [
        { x: 372, y: 1340, text: '一位名字非常非常长的推广达人朋友邀请您加入', ...line },
        { x: 372, y: 1400, text: '邀请您加入商城', ...line },
        { x: 372, y: 1480, text: '—— 长按识别或扫描二维码进入 ——', fontSize: 20, baseLine: 'middle', width: 570, lineNum: 1, color: '#acacac', zIndex: 200 },
      ],
      images: [
        { x: 0, y: 0, width: 900, height: 1200, url: '/p/one.png', zIndex: 999 },
        { x: 80, y: 1280, width: 240, height: 240, url: 'qr-1' },
      ],
    })
  })

  // The first row has a componentAppId but isComponent '0', so the id must stay out of the link:
  // the flag decides, not the presence of the id.
  it.each([
    ['a user with a code, a plain app', { userCode: 'C7' }, { isComponent: '0', componentAppId: 'wxc-9' }, '&sharer_user_code=C7'],
    ['a user without a code, a component app', {}, { isComponent: '1', componentAppId: 'wxc-9' }, '&component_appid=wxc-9'],
    ['both', { userCode: 'C7' }, { isComponent: '1', componentAppId: 'wxc-9' }, '&sharer_user_code=C7&component_appid=wxc-9'],
    ['neither, no app record', {}, null, ''],
  ])('puts the home share link in the QR code: %s', async (_label, user, wxApp, tail) => {
    setup({ user, wxApp })
    await u.open(CARD)
    // Level H is the strongest error correction a QR code has, which keeps it readable with a logo
    // over its centre.
    expect(poster.qrCodes).toEqual([
      { text: `${appConfig.h5HostUrl}/pages/home/index?tenant_id=1&app_id=${appConfig.wxAppId}${tail}`, size: rpxToPx(170), level: 'H', centre: '/static/public/logo.png' },
    ])
  })

  it.each([
    ['a failed settings call', { status: 500, body: 'down' }],
    ['settings without data', mallOk(null)],
  ])('after %s the loading block stays and nothing is drawn', async (_label, answer) => {
    setup()
    u.transport.on('GET', '/mallapi/distributionconfig', answer)
    await u.open(CARD)
    expect(u.find('card-loading')).not.toBeNull()
    // The QR code is missing as well, so it waits for the settings just as the posters do.
    expect([poster.qrCodes, poster.drawings]).toEqual([[], []])
  })

  it('without pictures makes the QR code, shows an empty carousel and saves nothing', async () => {
    setup({ pictures: [] })
    await u.open(CARD)
    // Unlike after failed settings, an empty picture list still gets its QR code and ends the
    // loading block.
    expect(poster.qrCodes).toHaveLength(1)
    expect(u.find('card-loading')).toBeNull()
    expect([cards(), poster.drawings]).toEqual([[], []])
    await u.tap('card-save')
    expect(poster.saved).toEqual([])
    expect(u.toast()).not.toBe('保存到相册成功~')
  })
})

describe('saving a poster', () => {
  it('saves the card on screen and says so for 3000 ms; a failed save says nothing', async () => {
    setup()
    await u.open(CARD)
    await u.tap('card-save')
    expect(poster.saved).toEqual(['poster-1'])
    expect(u.feedback.toast).toMatchObject({ title: '保存到相册成功~', icon: 'none', duration: 3000 })

    // Cleared so that a toast found after the failed save could only come from that save.
    u.feedback.toast = null
    poster.failNextSave()
    await u.tap('card-save')
    // Still one entry: the failed save is not recorded.
    expect([poster.saved, u.feedback.toast]).toEqual([['poster-1'], null])
  })

  it('on the web, where the card becomes a download, says it was downloaded', async () => {
    setup()
    poster.savesTo = 'download'
    await u.open(CARD)
    await u.tap('card-save')
    expect(u.toast()).toBe('图片已下载，可在浏览器的下载内容中找到')
  })

  it('opens a tapped card large, saves that card from the large view and stays open; cancel closes it', async () => {
    setup()
    await u.open(CARD)
    // The second card is tapped so that saving poster-2 proves the view uses the chosen card and
    // not the first one.
    await u.tap('card', 1)
    expect(viewOpen()).toBe(true)
    expect(document.querySelector('[data-test="card-view-picture"]')!.getAttribute('src')).toBe('poster-2')
    await tapView('card-view-save')
    expect(poster.saved).toEqual(['poster-2'])
    expect(u.toast()).toBe('保存到相册成功~')
    expect(viewOpen()).toBe(true)
    await tapView('card-view-cancel')
    expect(viewOpen()).toBe(false)
  })
})
