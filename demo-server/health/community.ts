/**
 * The health server's community: the feed by classification (the lead work first, videos only on `type` 1),
 * single works, the classifications, like and collect toggles per user, the watch reward (once per work and
 * user), the share report and the share link bases of videos and picture posts.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoCtx, DemoRoutes } from '../context'
import { COMMUNITY_CLASSIFICATIONS, setOf, shownWork, type DemoCommunityWork } from '../data/community'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'

/** Where the shared works live (the share-page server); the app adds "?id=…". */
export const COMMUNITY_VIDEO_SHARE_BASE = 'https://h5.corvane.example/pages/community/vediof'
export const COMMUNITY_PICTURE_SHARE_BASE = 'https://h5.corvane.example/pages/community/fb'

/**
 * Reads a positive whole number from the input, capped at `max`. With a fallback of 10 and a
 * maximum of 50, "80" gives 50, while "0", "-3" or text that is no number gives 10.
 */
const pageNumber = (value: unknown, fallback: number, max: number) => {
  const n = Number.parseInt(text(value), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

const communityRoutes: DemoRoutes = (app, demo: DemoContext) => {
  // Looked up at each call, so the handlers work on the data the demo holds at that moment.
  const side = () => demo.data.community

  const shown = (work: DemoCommunityWork, userId: string | null) => shownWork(side(), work, userId)

  // The rule for opening a single work: published and open to everyone, or the caller's own in
  // whatever status. It is wider than `listed`, so authors can open a work of theirs that the feed
  // leaves out.
  const visible = (work: DemoCommunityWork, userId: string | null) => (work.status === 3 && work.everyone === 0) || work.userId === userId
  /** In the feeds: published works, the author's private ones for the author only (works in review are not). */
  const listed = (work: DemoCommunityWork, userId: string | null) => work.status === 3 && (work.everyone === 0 || work.userId === userId)

  app.get('/zozadeome/appCommunity/getByClassification', async (c) => {
    // Guests may read the feed; their user id is passed on as null, which matches no author, so
    // they get the public works only.
    const user = optionalHealthUser(c)
    const input = await readInput(c)
    const comApp = text(input.comApp)
    const videosOnly = text(input.type) === '1'
    const firstId = text(input.firstId)
    const size = pageNumber(input.pageSize, 10, 50)
    const page = pageNumber(input.pageNumber, 1, 10000)
    // The filters run before the lead work is placed and before paging, so `total` and `pages`
    // below count just what this caller may see.
    let list = side().works.filter((w) => listed(w, user?.id ?? null) && (!videosOnly || w.type === 1) && (!comApp || comApp === '0' || w.classificationId === comApp))
    // The lead is looked for in the filtered list. A `firstId` that is unknown, not listed for the
    // caller or in another classification leaves the order as it was.
    const lead = firstId ? list.find((w) => w.id === firstId) : undefined
    // The lead moves to the front and is dropped from its old place, so it appears once and the
    // total stays the same. Later pages need the same `firstId`, or works shift by a place between
    // pages.
    if (lead) list = [lead, ...list.filter((w) => w !== lead)]
    // Page 3 at size 9 takes positions 18 to 26; of 20 works that leaves 2. A page past the end
    // gives an empty list, not an error.
    const records = list.slice((page - 1) * size, page * size).map((w) => shown(w, user?.id ?? null))
    return healthOk(c, { records, total: list.length, size, current: page, pages: Math.ceil(list.length / size) })
  })

  app.get('/zozadeome/appCommunity/get/:id', (c) => {
    const user = optionalHealthUser(c)
    const work = side().works.find((w) => w.id === c.req.param('id'))
    if (!work || !visible(work, user?.id ?? null)) return healthFail(c, '作品不存在')
    return healthOk(c, shown(work, user?.id ?? null))
  })

  app.get('/zozadeomeN/nologin/getClassificationAll', async (c) => {
    const input = await readInput(c)
    const videosOnly = text(input.type) === '1'
    // The `videos` mark only serves the filter; the answer carries the id and the name.
    return healthOk(
      c,
      COMMUNITY_CLASSIFICATIONS.filter((k) => !videosOnly || k.videos).map(({ id, classificationName }) => ({ id, classificationName })),
    )
  })

  /** A switch of the user's like or collection of a work. */
  async function toggle(c: DemoCtx, which: 'praise' | 'collect') {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const work = side().works.find((w) => w.id === text(input.communityId))
    if (!work) return healthFail(c, '作品不存在')
    // `setOf` has to hand back the stored set itself, since the change below is made in place and
    // nothing writes it back.
    const set = setOf(which === 'praise' ? side().praises : side().collects, user.id)
    if (set.has(work.id)) set.delete(work.id)
    else set.add(work.id)
    // Taken after the switch, so the answer carries the new state and the new count and the app
    // needs no second read.
    const now = shown(work, user.id)
    return which === 'praise'
      ? healthOk(c, { praiseStatus: now.praiseStatus, praiseNumber: now.praiseNumber })
      : healthOk(c, { collectStatus: now.collectStatus, collectNumber: now.collectNumber })
  }

  app.post('/zozadeome/appMyCommunity/praise', (c) => toggle(c, 'praise'))
  app.post('/zozadeome/appMyCommunity/collect', (c) => toggle(c, 'collect'))

  app.post('/zozadeome/appCommunity/watchCoin', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const work = side().works.find((w) => w.id === text(input.id))
    if (!work) return healthFail(c, '作品不存在')
    // Authors are refused before the reward record is touched, so their own works never enter it.
    if (work.userId === user.id) return healthFail(c, '观看自己的作品不获得健康币')
    const done = setOf(side().rewarded, user.id)
    if (done.has(work.id)) return healthFail(c, '该视频的观看奖励已领取')
    // There is no `await` between the check above and this line, so two calls at nearly the same
    // time cannot both pass.
    done.add(work.id)
    return healthOk(c, null)
  })

  app.post('/zozadeome/appCommunity/share', async (c) => {
    const user = optionalHealthUser(c)
    const input = await readInput(c)
    const id = text(input.id)
    if (!side().works.some((w) => w.id === id)) return healthFail(c, '作品不存在')
    // Guests can report a share as well. Each accepted report adds an entry, so sharing the same
    // work twice is recorded twice.
    side().shares.push({ id, userId: user?.id ?? '' })
    return healthOk(c, null)
  })

  app.get('/zozadeomeN/nologin/getShareLink/communityVideo', (c) => healthOk(c, { appShareLink: COMMUNITY_VIDEO_SHARE_BASE }))
  app.get('/zozadeomeN/nologin/getShareLink/communityPicture', (c) => healthOk(c, { appShareLink: COMMUNITY_PICTURE_SHARE_BASE }))
}

export default communityRoutes
