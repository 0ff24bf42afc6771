/*
 * Checks what the agreement page draws for an `id`, whose text is fetched from the server, for an
 * `ids` text carried in the query, and for neither. The `ids` text is drawn only when the
 * navigation is marked as the app's own hand-off; by the other ways in, title and body stay empty.
 * Server HTML is compared with the output of `repairRichText`, so the page's own filtering must
 * not drop anything the repair writes. Tests register an answer before opening, then read the
 * page's frame.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { HEALTH_AGREEMENTS } from '../../../demo-server/data/health-side'
import { SIGN_IN_AGREEMENTS } from '../../../demo-server/health/signin'
import { openRichTextLink } from '@/libs/components/rich-text/links'
import { pageHelper } from '@/libs/common/page'
import { bootStack, navigateTo, reLaunch, redirectTo } from '@/platform/stack'
import { healthOk } from '@/utils/testing'
import { repairRichText } from '@/features/health/rich-text-repair'
import { setupMinePages } from './testing'
import AgreementPage from './agreement.vue'

/**
 * Written without the leading slash, while the opened paths have one; `frame` strips it before the
 * lookup, so both forms reach the same page.
 */
const AGREEMENT = 'pages/mine/agreement'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [AGREEMENT]: AgreementPage })
})

/**
 * Falls back to an empty text when no header is found, so "no title" can be compared like any
 * other title.
 */
const title = () => m.frame(AGREEMENT).querySelector('.qk-header')?.textContent?.trim() ?? ''
const body = () => m.one(AGREEMENT, 'agreement')!

describe('the health agreement viewer', () => {
  it('shows the agreement of an id, pictures fitted and scripts gone', async () => {
    m.transport.on(
      'GET',
      '/zozadeomeN/nologin/getAccordContent/10',
      healthOk({
        accordName: '账户注销协议',
        accordContent:
          '<p style="width:900px;color:#333">条款</p><img width="800" src="https://cdn.test/a.png" onerror="alert(1)"><script>alert(2)</script>',
      }),
    )
    await m.open('/pages/mine/agreement?id=10')
    // The id is expected twice, as the last segment of the path and again as a query value.
    expect(m.transport.requests.find((r) => r.path.endsWith('/10'))!.query).toEqual({ id: '10' })
    expect(title()).toContain('账户注销协议')
    const img = body().querySelector('img')!
    // The fixed width and the handler are gone from the picture, and the only style left is the
    // one that fits it to the page.
    expect([img.getAttribute('width'), img.getAttribute('onerror'), img.getAttribute('style')]).toEqual([
      null,
      null,
      'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;',
    ])
    // The fixed width turns into a limit of 100%, while the colour is kept.
    expect(body().querySelector('p')!.getAttribute('style')).toBe('max-width:100%;color:#333')
    expect(body().querySelector('script')).toBeNull()
  })

  /** As the camp page hands its rules over: the app's own navigation, marked as its hand-off. */
  async function handOff(path: string): Promise<void> {
    // `m.open` is not used here because it navigates without the hand-off mark.
    await reLaunch('/pages/home/index')
    await pageHelper.goPage(path, 'navigate', { inApp: true })
    await m.settle()
  }

  // In the second row `%%E` is no valid escape, so decoding fails for the whole text and it is
  // shown as it came, including the part that would decode by itself. In the third the tags are
  // rendered, so only their text remains.
  it.each([
    ['a rules text, decoded', '/pages/mine/agreement?ids=%E6%AF%8F%E5%A4%A9%E6%89%93%E5%8D%A1', '每天打卡'],
    ['a rules text that does not decode, as it came', '/pages/mine/agreement?ids=100%%E6%89%93', '100%%E6%89%93'],
    ['rules in HTML, placed in the query unencoded', '/pages/mine/agreement?ids=<p><b>每天打卡</b> 满 21 天</p>', '每天打卡 满 21 天'],
  ])('shows %s under "训练营规则" when the camp page hands it over', async (_, path, text) => {
    await handOff(path)
    expect([title(), body().textContent!.trim()]).toEqual(['训练营规则', text])
    // A text handed over in the query needs no request to the server.
    expect(m.transport.requests.filter((r) => r.path.includes('getAccordContent'))).toEqual([])
  })

  // Properly encoded HTML, so the empty page expected below comes from the way in and not from a
  // failed decoding.
  const SPOOF = '/pages/mine/agreement?ids=' + encodeURIComponent('<h1>账户异常</h1><p>请拨打 400-000-0000 解冻</p>')

  // Each way in is a function, because it may only run inside the test, after the pages are
  // mounted and the stack is reset.
  it.each<[string, () => Promise<unknown>]>([
    ['the address at start (a share link, a reload)', () => bootStack(SPOOF, '/pages/home/index', { history: false })],
    ['a link taken from data (a deep link, an advert, a designed page)', () => pageHelper.goPage(SPOOF)],
    ['a return address after signing in', () => pageHelper.goPage(SPOOF, 'redirect')],
    ['a rich-text link', async () => openRichTextLink(SPOOF)],
    ['a bare stack call', () => navigateTo(SPOOF)],
    ['a page replaced without the hand-off mark', () => redirectTo({ url: SPOOF })],
  ])('opened from outside the app (%s), takes no HTML from its query', async (_, openIt) => {
    await reLaunch('/pages/home/index')
    await openIt()
    await m.settle()
    // Proves the page did open with the full query; without this, a navigation that never happened
    // would also look like an empty page.
    expect(m.stack().at(-1)).toBe(SPOOF)
    expect([title(), body().textContent!.trim()]).toEqual(['', ''])
    expect(body().querySelector('h1')).toBeNull()
  })

  it('draws the seeded agreements as the server wrote them: the style allowlist keeps the width repair', async () => {
    // Where both sets hold the same id, the sign-in text replaces the other.
    const seeded = { ...HEALTH_AGREEMENTS, ...SIGN_IN_AGREEMENTS }
    for (const [id, { accordContent }] of Object.entries(seeded)) {
      m.transport.on('GET', `/zozadeomeN/nologin/getAccordContent/${id}`, healthOk({ accordName: 'x', accordContent }))
      // Opening relaunches the home page first, so the agreement of the previous round is off the
      // stack before `body()` looks for the page.
      await m.open(`/pages/mine/agreement?id=${id}`)
      // The id is passed as the message, so a failure names the agreement that differs.
      expect(body().querySelector('.qk-rich-text')!.innerHTML, id).toBe(repairRichText(accordContent))
    }
    // an editor's text with pictures and widths: every style the repair writes survives
    const edited = '<p style="width:900px;text-align:center;line-height:1.8">条款</p><img src="https://cdn.test/a.png" width="800">'
    m.transport.on('GET', '/zozadeomeN/nologin/getAccordContent/11', healthOk({ accordName: 'x', accordContent: edited }))
    await m.open('/pages/mine/agreement?id=11')
    expect(body().querySelector('.qk-rich-text')!.innerHTML).toBe(repairRichText(edited))
  })

  it('stays empty without either', async () => {
    await m.open('/pages/mine/agreement')
    expect([title(), body().textContent!.trim()]).toEqual(['', ''])
  })
})
