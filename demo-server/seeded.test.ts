// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createDemoData, DEFAULT_SEED } from './data'
import { INTEREST_CATEGORIES, LAUNCH_ADVERT } from './health/launch'
import { createDemoApp } from './index'
import { homeDesign } from './mall/pagedevise'
import { PICTURES_PATH } from './pictures'
import { SECOND_USER_ID } from './data/users'
import { SEEDED_VIP_PURCHASES } from './data/wallet'

/**
 * Checks the seeded records from three sides: the raw data, what the app answers about it, and the
 * exact values of the default seed. The first test walks the records for picture fields and
 * resolves each address, through the app for generated pictures and on disk for static files. The
 * next two sign in as the demo account and as a second user and compare what the endpoints return.
 * The last builds its own data, apart from the app the others share.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url))

/** A field that holds a picture address (or a list of them), by its name. */
const PICTURE_FIELD = /(pic|img|image|icon|logo|avatar)(url|urls|path)?$/i

/** Designer settings that are switched off in the seeded home design, and so name no picture. */
const OFF_SETTINGS = new Set(['pdPageConfig.bgImageUrl', 'pdSplashScreen.imageUrl', 'pdShareConfig.shareIcon'])

/** Every picture field under `value`, with its path ("account.collects.3.goodsSpu.picUrls.0"). */
function pictureFields(value: unknown, path: string, out: Array<[path: string, address: unknown]> = []) {
  // Recurses through arrays, Maps and plain objects, adding to the one `out` list. Nothing guards
  // against cycles, so a record that refers back to itself would overflow the stack.
  if (Array.isArray(value)) value.forEach((item, i) => pictureFields(item, `${path}.${i}`, out))
  else if (value instanceof Map) for (const [k, v] of value) pictureFields(v, `${path}.${String(k)}`, out)
  else if (value && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      const at = `${path}.${key}`
      // A matching name is recorded when it holds a string or an array; an object under such a
      // name is walked instead, and a null adds nothing. `picUrls: ['a']` under `x` is recorded as
      // `x.picUrls.0` with the address `a`.
      if (!PICTURE_FIELD.test(key) || (typeof field !== 'string' && !Array.isArray(field))) pictureFields(field, at, out)
      else if (Array.isArray(field)) field.forEach((address, i) => out.push([`${at}.${i}`, address]))
      else if (![...OFF_SETTINGS].some((off) => at.endsWith(off))) out.push([at, field])
    }
  }
  return out
}

describe('the seeded records', () => {
  // Built once while the tests are collected and shared by them, so a change one test makes to the
  // data is seen by those after it.
  const { app, demo } = createDemoApp()
  const owner = demo.data.users.find((u) => u.demoAccount)!
  const seeded = {
    data: demo.data,
    launchAdvert: LAUNCH_ADVERT,
    interests: INTEREST_CATEGORIES,
    homeDesign: homeDesign(),
  }

  it('name a picture in every picture field, each one served on the app origin', async () => {
    const fields = pictureFields(seeded, 'seeded')
    // the walk finds the records it should: goods, shops, the avatar, grades, benefits, courses
    expect(fields.length).toBeGreaterThan(80)
    // brands seeded without a picture on purpose: the brand page draws their name instead
    const pictureless = new Set(demo.data.catalogue.brands.flatMap((b, i) => (b.picUrl ? [] : [`seeded.data.catalogue.brands.${i}.picUrl`])))
    // The exempt paths must be spelled exactly as `pictureFields` builds them, starting from the
    // root name "seeded". Fixing the count at 2 makes a further brand that loses its picture fail
    // here instead of being exempted quietly.
    expect(pictureless.size).toBe(2)
    // appraisal authors without an avatar on purpose: the lists draw "头" instead
    const faceless = demo.data.appraisals.flatMap((a, i) => [
      ...(a.headimgUrl ? [] : [`seeded.data.appraisals.${i}.headimgUrl`]),
      ...a.listGoodsAppraises.flatMap((f, k) => (f.headimgUrl ? [] : [`seeded.data.appraisals.${i}.listGoodsAppraises.${k}.headimgUrl`])),
    ])
    expect(faceless.length).toBeGreaterThan(0)
    faceless.forEach((path) => pictureless.add(path))
    // Breaches are gathered rather than asserted one at a time, so a single run names them all.
    const broken: string[] = []
    for (const [path, address] of fields) {
      // The exemption covers an empty string alone; an exempt field that does name a picture is
      // still checked.
      if (address === '' && pictureless.has(path)) continue
      if (typeof address !== 'string' || !address) broken.push(`${path}: no picture`)
      else if (address.startsWith(PICTURES_PATH)) {
        // The route draws any well-formed key of a known kind, so this catches a wrong kind or a
        // malformed address, not a key that belongs to no record.
        const res = await app.request(address)
        if (res.status !== 200 || res.headers.get('content-type') !== 'image/svg+xml')
          broken.push(`${path}: ${address} answers ${res.status}`)
      } else if (address.startsWith('/static/')) {
        // `publicDir` has no trailing slash and the address starts with one, so joining them gives
        // a proper path.
        if (!existsSync(publicDir + address)) broken.push(`${path}: ${address} is not in public/`)
      } else broken.push(`${path}: ${address.slice(0, 40)} is not a picture of the app's origin`)
    }
    expect(broken).toEqual([])
  })

  it('show pictures in the collections and footprints the lists load, and on both profiles of the demo account', async () => {
    // The session covers both servers, so one token works as `third-session` for the mall and as
    // `accessToken` for the health side.
    const token = demo.sessions.create(owner.id, ['mall', 'health']).token
    // Mall answers carry their payload in `data`, health answers in `result`.
    type Answer = { data?: Record<string, unknown>; result?: Record<string, unknown> }
    const read = async (path: string, header: string) =>
      (await (await app.request(path, { headers: { [header]: token } })).json()) as Answer
    const mall = async (path: string) => (await read(path, 'third-session')).data!
    type Records = { records: Array<{ goodsSpu?: { picUrls: string[] } | null; shopInfo?: { imgUrl: string } | null }> }
    const list = async (path: string) => (await mall(path)) as Records

    const goods = await list('/mallapi/usercollect/page?type=1&current=1&size=15')
    const shops = await list('/mallapi/usercollect/page?type=2&current=1&size=15')
    const footprints = await list('/mallapi/userfootprint/page?current=1&size=15')
    const shown = [
      ...goods.records.map((r) => r.goodsSpu?.picUrls[0]),
      ...shops.records.map((r) => r.shopInfo?.imgUrl),
      ...footprints.records.map((r) => r.goodsSpu?.picUrls[0]),
    ]
    // A full page of 15 goods, 3 shops and 14 footprints. The count matters because the loop below
    // would pass on empty lists; a record without its goods or shop gives undefined and fails the
    // match.
    expect(shown.length).toBe(15 + 3 + 14)
    for (const address of shown) expect(address).toMatch(/^\/demo-pictures\/(goods|shop)\/[a-z0-9]+\.svg\?label=/)

    const mallUser = await mall('/mallapi/userinfo')
    const healthUser = (await read('/zozadeome/myAppUser/getUserInfo', 'accessToken')).result!
    expect(mallUser.headimgUrl).toMatch(/^\/demo-pictures\/avatar\//)
    expect(healthUser.headimgUrl).toBe(mallUser.headimgUrl)
    // one person: the mall's sex code "1" is the health profile's 男
    expect([mallUser.sex, healthUser.sex]).toEqual(['1', '男'])
  })

  it('hold the friend as a second user who signs in through the session control, with no grade and its own phone', async () => {
    const answer = (await (
      await app.request('/__demo/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: SECOND_USER_ID }) })
    ).json()) as { token: string; user: { id: string; phone: string; userGrade?: number; nickName: string; headimgUrl: string } }
    expect(answer.user).toMatchObject({ id: SECOND_USER_ID, nickName: expect.any(String), headimgUrl: expect.stringMatching(/^\/demo-pictures\/avatar\//) })
    expect(answer.user.userGrade).toBeUndefined()
    expect(answer.user.phone).not.toBe(owner.phone)
    // Reading the profile back with the new token shows that the session belongs to the second
    // user, not just that the control answered with that user.
    const me = (await (await app.request('/mallapi/userinfo', { headers: { 'third-session': answer.token } })).json()) as { data: { id: string } }
    expect(me.data.id).toBe(SECOND_USER_ID)
    expect(demo.data.wallet.vipPurchases.find((p) => p.id === SEEDED_VIP_PURCHASES.paidOther)?.userId).toBe(SECOND_USER_ID)
  })

  it('keep their seeded ids and order for the default seed, which stored picks and links of the app name', () => {
    // Fresh data from the seed alone, so nothing the earlier tests did can shift the values.
    const data = createDemoData(DEFAULT_SEED)
    const { addresses, bills, collects, footprints } = data.account
    // Long lists are pinned by a sample: collections by their count and both ends, courses by the
    // first six. Footprints are joined in full, so a changed order fails as well as a changed id.
    expect({
      user: [data.users[0]!.id, data.users[0]!.userCode],
      addresses: addresses.map((a) => a.id),
      bills: bills.map((b) => b.id),
      collects: [collects.length, collects[0]!.id, collects.at(-1)!.id],
      footprints: footprints.map((f) => f.goodsSpu.id).join(','),
      firstGoods: [collects[0]!.goodsSpu!.sellPoint, collects[0]!.goodsSpu!.saleNum, collects[0]!.goodsSpu!.priceDown],
      courses: data.health.courses.slice(0, 6).map((c) => c.coursewareCount),
    }).toEqual({
      user: ['177615396', '56833686'],
      addresses: ['a47160172', 'a38891433'],
      bills: ['b94230086', 'b80070251'],
      collects: [23, 'c46617191', 'c32893028'],
      footprints: 'g3017,g3013,g3009,g3002,g3005,g3015,g3010,g3003,g3018,g3008,g3012,g3023,g3021,g3020',
      firstGoods: ['医用级精准 一键测量', 58, 199],
      courses: [22, 12, 15, 7, 9, 13],
    })
  })
})
