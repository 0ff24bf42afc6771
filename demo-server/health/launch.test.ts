// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient, type DemoCall } from '../testing'
import { INTEREST_CATEGORIES, LAUNCH_ADVERT } from './launch'

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  // A new app for each test, with no session: a test that needs a signed-in user makes one with
  // `freshUser`.
  demo = createDemoApp()
})

/**
 * Sends no token unless `init.health` gives one, so a plain call is that of a stranger.
 */
const call = (path: string, init?: DemoCall) => createDemoClient(demo).json(path, init)

/** A new user without interests and a session of both servers for them. */
async function freshUser() {
  const { user } = await createDemoClient(demo).json<{ user: { id: string; phone: string } }>('/__demo/user', { json: {} })
  // The session is made directly in the demo's session store, which skips the login routes and
  // ties the token to the user just created.
  return { user, token: demo.demo.sessions.create(user.id).token }
}

describe('the launch advert', () => {
  it('answers the advert of type 0 to anyone, and nothing for another type', async () => {
    expect(await call('/zozadeomeN/nologin/getHomepageAd?adType=0')).toMatchObject({ code: 200, result: LAUNCH_ADVERT })
    // Another type is not an error: the code stays 200 and the result is null, so a caller must
    // test the result.
    expect(await call('/zozadeomeN/nologin/getHomepageAd?adType=1')).toMatchObject({ code: 200, result: null })
  })

  it('names a picture the app serves', () => {
    expect(LAUNCH_ADVERT.adPic).toMatch(/^\/static\//)
  })
})

describe('the interests', () => {
  it('lists the categories and answers the token check of a stranger the health way', async () => {
    const { token } = await freshUser()
    expect(await call('/zozadeome/appHomepage/categoryList', { health: token })).toMatchObject({ code: 200, result: INTEREST_CATEGORIES })
    // The refusal is read from the body's own `code` and `message`. The message is matched on the
    // word `token` alone, so the rest of its wording may change.
    expect(await call('/zozadeome/appHomepage/categoryList')).toMatchObject({ code: 401, message: expect.stringContaining('token') })
  })

  it('a new user has chosen none until the save; then the interest check answers true', async () => {
    const { user, token } = await freshUser()
    expect(await call('/zozadeome/appHomepage/userIsSelectCategory', { health: token })).toMatchObject({ result: false })
    // The ids go out as one text with a space between them, and are kept as the separate texts `2`
    // and `11`, as the check of `/__demo/interests` shows.
    expect(await call('/zozadeome/appHomepage/saveUserCategory', { health: token, json: { categoryIds: '2 11' } })).toMatchObject({ code: 200 })
    expect(await call('/zozadeome/appHomepage/userIsSelectCategory', { health: token })).toMatchObject({ result: true })
    // The choices are keyed by user id, which is why `freshUser` returns the user along with the
    // token.
    expect(await call('/__demo/interests')).toMatchObject({ choices: { [user.id]: ['2', '11'] } })
  })

  // Each row holds the text sent and the message expected. In `2 99` the first id is a known one,
  // yet the whole save is refused: one unknown id is enough, and the valid one is not kept.
  it.each([
    ['nothing chosen', '', '请选择兴趣分类'],
    ['an unknown category', '2 99', '兴趣分类不存在'],
    // the ids are joined by spaces, not commas
    ['ids joined by a comma', '2,11', '兴趣分类不存在'],
  ])('refuses %s and records nothing', async (_, categoryIds, message) => {
    const { token } = await freshUser()
    expect(await call('/zozadeome/appHomepage/saveUserCategory', { health: token, json: { categoryIds } })).toMatchObject({ code: 500, message })
    // Asks the interest check afterwards, because a refusal alone would not show that nothing was
    // stored.
    expect(await call('/zozadeome/appHomepage/userIsSelectCategory', { health: token })).toMatchObject({ result: false })
  })

  it('makes each new user with a phone of their own, and forgets the choices at a reset', async () => {
    const a = await freshUser()
    const b = await freshUser()
    // Both users are created with the same empty input, so the server itself has to supply a
    // different phone each time.
    expect(a.user.phone).not.toBe(b.user.phone)
    await call('/zozadeome/appHomepage/saveUserCategory', { health: a.token, json: { categoryIds: '1' } })
    demo.reset()
    expect(await call('/__demo/interests')).toMatchObject({ choices: {} })
  })
})
