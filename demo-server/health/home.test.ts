// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_VERSION_CODE } from '@/platform/system'
import type { HomeModule } from '@/types/health-home'
import { findRoute } from '@/config/pages'
import type { DemoApp } from '../index'
import { demoSession } from '../testing'
import { BUILD_VERSION_CODE, HOME_ENTRANCES } from './home'

let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * Giving `json` turns the request into a POST with a JSON body; without it a GET is sent. The
 * token travels in the `accessToken` header, which is left out entirely for a guest.
 */
async function call(path: string, init: { token?: string; json?: unknown } = {}) {
  const res = await demo.app.request(path, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers: { ...(init.token ? { accessToken: init.token } : {}), ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  // Returns the HTTP status beside the body, because the demo switch reports a bad version by
  // status 400 rather than by a `code` in the body.
  return { status: res.status, body: (await res.json()) as { code: number; result: any } }
}

const modules = async (query: string, t?: string) =>
  (await call(`/zozadeome/appHomepage/queryEnableHomepage?${query}`, { token: t })).body.result.moduleList as HomeModule[]

describe('the home blocks', () => {
  it('answers all five blocks for type 0, a guest without body size and a user with it', async () => {
    const guest = await modules('userId=&type=0')
    const user = await modules('type=0', token)
    // The order is that of the route's array. `premium` and `more` share sort 4, so sorting on
    // that field could not tell them apart.
    expect(guest.map((m) => m.code)).toEqual(['person', 'entrance', 'course', 'premium', 'more'])
    // A guest has no profile, so the person card is still sent, with empty texts in place of the
    // measurements.
    expect(guest[0]!.detailList![0]).toMatchObject({ weight: '', height: '' })
    expect(user[0]!.detailList![0]).toMatchObject({ weight: '70', height: '175' })
    // A type other than `0` gets an empty list, even for a signed-in user.
    expect(await modules('type=1', token)).toEqual([])
  })

  it('links every entry of the entry blocks to a page of the app, the assessment and the appointments among them', async () => {
    // The person and course blocks are left out because their items carry no `url`; a course item
    // is identified by `courseId` instead.
    const entries = (await modules('type=0')).filter((m) => ['entrance', 'premium', 'more'].includes(m.code)).flatMap((m) => m.detailList ?? [])
    // An entry without a link becomes an empty text instead of being dropped, so the loop below
    // still checks it.
    const urls = entries.map((e) => e.url ?? '')
    expect(urls).toEqual(expect.arrayContaining(['/pages/questionnaire/hassessment', '/pages/bespoken/index', '/pages/community/index?isTui=1']))
    // The query is cut off before the lookup, so `/pages/community/index?isTui=1` is sought as
    // `/pages/community/index`. Expecting exactly `false` rejects an unregistered page (undefined)
    // as well as a tab bar page; the second argument names the link that failed.
    for (const url of urls) expect(findRoute(url.split('?')[0]!)?.meta.isTabBar, url).toBe(false)
    expect(HOME_ENTRANCES).toHaveLength(3)
    const course = (await modules('type=0')).find((m) => m.code === 'course')!
    // The route hands out one to three avatars in turn (`1 + i % 3`), so no course in the strip
    // may come without one.
    expect(course.detailList!.every((c) => (c.avatarList?.length ?? 0) > 0 && !!c.courseId)).toBe(true)
  })
})

describe('the archive and the disclaimer', () => {
  it("answers the demo account's statuses, times and the pressure in the server's form", async () => {
    const { body } = await call('/zozadeome/appHealthRecord/getArchiveAdminById', { token })
    // The body mass index agrees with the home card's 70 kg and 175 cm: 70 / 1.75² is 22.86, shown
    // as 22.9. Both pressure values share one text, joined by a hyphen.
    expect(body.result).toMatchObject({
      userBmi: '22.9',
      userBmiStatus: 1,
      bloodPressure: '135-88',
      bloodPressureStatus: 2,
      bloodSugarStatus: 1,
      updateTime: '2026-12-20 09:30:00',
      createTime: '2025-03-02 10:00:00',
    })
  })

  it('answers agreement 16 as editor HTML with a sized picture and self-closed line breaks', async () => {
    const { body } = await call('/zozadeomeN/nologin/getAccordContent/16?id=16')
    expect(body.result.accordName).toBe('免责声明')
    expect(body.result.accordContent).toMatch(/<img [^>]*width="\d+"/)
    expect(body.result.accordContent).toContain('<br/>')
  })
})

describe('the version check', () => {
  // The handler does not read the `editionNumber` in the query; it answers the announced version
  // or the build's own.
  const version = async () => (await call('/zozadeomeN/nologin/getNewVersion?editionNumber=1')).body.result

  it("answers this build's version code until a test announces a newer one, which a reset withdraws", async () => {
    expect(BUILD_VERSION_CODE).toBe(APP_VERSION_CODE)
    expect(await version()).toEqual({ editionNumber: APP_VERSION_CODE, describe: '' })
    expect((await call('/__demo/health/version', { json: { editionNumber: 20000, describe: '[]' } })).status).toBe(200)
    expect(await version()).toEqual({ editionNumber: 20000, describe: '[]' })
    // The announced version lives in a variable of the route module, which its `onReset` callback
    // sets back to null.
    demo.demo.reset()
    expect(await version()).toEqual({ editionNumber: APP_VERSION_CODE, describe: '' })
  })

  it('refuses a version that is no number', async () => {
    // `Number('new')` is NaN, which the switch refuses before it stores anything. A numeric text
    // would be accepted.
    expect((await call('/__demo/health/version', { json: { editionNumber: 'new' } })).status).toBe(400)
  })
})
