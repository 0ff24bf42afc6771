/**
 * The health server's community homepages: a user's profile with the likes and collections their works received
 * (the own profile with the counts of own and collected works), a user's published works, the signed-in user's
 * own works in every review state and the works they collected, the delete of an own work, and the review record
 * of an own work with the reviewers' reasons; the publish page's classifications and tags (all, or the matches of
 * a search) and the save of a new work, which waits for review.
 */
import type { CommunityProfile } from '@/types/community'
import { healthFail, healthOk, healthPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { COMMUNITY_CLASSIFICATIONS, setOf, shownWork, type DemoCommunityWork } from '../data/community'
import { AUTHOR_SEX, COMMUNITY_TAGS } from '../data/own-works'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'

/**
 * Turns the sex code of an account into the shown word; a code other than these two ends up as an
 * empty string in the profile.
 */
const MALL_SEX: Readonly<Record<string, string>> = { '1': '男', '2': '女' }

const myCommunityRoutes: DemoRoutes = (app, demo: DemoContext) => {
  // A function and not a constant, so each request reads the community data that the context holds
  // at that moment.
  const side = () => demo.data.community
  // Returns works of every state, private ones included; a route that answers other people has to
  // filter the result itself.
  const worksOf = (userId: string) => side().works.filter((w) => w.userId === userId)

  /** The profile of a user who has works or an account; null for nobody. */
  function profileOf(userId: string, viewer: string | null): CommunityProfile | null {
    // An author may exist only through their works, without an account. The name, picture and
    // phone then come from the first stored work, and the sex from the table of authors.
    const account = demo.data.users.find((u) => u.id === userId)
    const works = worksOf(userId)
    const first = works[0]
    if (!account && !first) return null
    // The sums below read the numbers of the shown works, not the stored ones, and count a missing
    // number as 0.
    const shown = works.map((w) => shownWork(side(), w, viewer))
    // `??` falls through only on null or undefined, so an account with an empty nickname keeps it
    // and does not take the one from its works.
    return {
      nickName: account?.nickName ?? first?.nickName ?? '',
      headimgUrl: account?.headimgUrl ?? first?.headimgUrl ?? '',
      phone: account?.phone ?? first?.phone ?? '',
      sex: account ? (MALL_SEX[account.sex ?? ''] ?? '') : (AUTHOR_SEX[userId] ?? ''),
      praiseApp: shown.reduce((sum, w) => sum + (w.praiseNumber ?? 0), 0),
      collectApp: shown.reduce((sum, w) => sum + (w.collectNumber ?? 0), 0),
    }
  }

  const collectedBy = (userId: string) => {
    // A collected work is listed only while it is published (status 3) and public, or private but
    // the user's own. If another author's work leaves that state, it drops out of the list and the
    // count together, because both are taken from here.
    const ids = setOf(side().collects, userId)
    return side().works.filter((w) => ids.has(w.id) && w.status === 3 && (w.everyone === 0 || w.userId === userId))
  }

  /** Newest first, as the homepage lists them. */
  const newestFirst = (list: DemoCommunityWork[]) => [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))

  app.get('/zozadeome/appMyCommunity/getMyInfo', (c) => {
    const user = requireHealthUser(c)
    // profileOf gives null only for an id without account and works; the `!` relies on a signed-in
    // user having one of them.
    const profile = profileOf(user.id, user.id)!
    return healthOk(c, { ...profile, myWorkApp: worksOf(user.id).length, collectWorkApp: collectedBy(user.id).length })
  })

  app.get('/zozadeome/appCommunity/getInfo/:id', (c) => {
    const viewer = optionalHealthUser(c)
    // A guest may ask too and is passed on as null, the viewer without an id.
    const profile = profileOf(c.req.param('id'), viewer?.id ?? null)
    return profile ? healthOk(c, profile) : healthFail(c, '用户不存在')
  })

  app.get('/zozadeome/appMyCommunity/getVideo', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    // Only "1" selects the collected works; a missing or different value answers the own ones.
    const list = text(input.myComType) === '1' ? collectedBy(user.id) : worksOf(user.id)
    // Sorting comes before paging, otherwise each page would be ordered only within itself.
    // newestFirst sorts a copy, so the stored order stays, and it compares the times as text,
    // which works because their parts are padded and run from year to second.
    const page = healthPage(newestFirst(list), input)
    // Only the records of the requested page are turned into their shown form; the total still
    // counts the whole list.
    return healthOk(c, { ...page, records: page.records.map((w) => shownWork(side(), w, user.id)) })
  })

  app.get('/zozadeome/appCommunity/getVideo', async (c) => {
    const viewer = optionalHealthUser(c)?.id ?? null
    const input = await readInput(c)
    const author = text(input.userId)
    // Someone else's list holds published works only. A private one passes just when the viewer is
    // its author; for a guest the viewer is null and matches no author.
    const list = worksOf(author).filter((w) => w.status === 3 && (w.everyone === 0 || w.userId === viewer))
    const page = healthPage(newestFirst(list), input)
    return healthOk(c, { ...page, records: page.records.map((w) => shownWork(side(), w, viewer)) })
  })

  app.delete('/zozadeome/appMyCommunity/delByIds/:id', (c) => {
    const user = requireHealthUser(c)
    const id = c.req.param('id')
    const index = side().works.findIndex((w) => w.id === id)
    // Existence is checked before ownership, so an unknown id and another author's work get
    // different messages, and nothing is changed until both checks have passed.
    if (index < 0) return healthFail(c, '作品不存在')
    if (side().works[index]!.userId !== user.id) return healthFail(c, '只能删除自己的作品')
    side().works.splice(index, 1)
    // Likes and collections are kept as sets of work ids, so the id is taken out of each set, and
    // then the review record goes. Otherwise they would keep pointing at a work that is gone.
    for (const set of [...side().praises.values(), ...side().collects.values()]) set.delete(id)
    side().examines.delete(id)
    return healthOk(c, null)
  })

  app.get('/zozadeome/appMyCommunity/getCheckWorkApp/:id', (c) => {
    const user = requireHealthUser(c)
    const work = side().works.find((w) => w.id === c.req.param('id'))
    // Unlike the delete, this answers another author's work exactly as a missing one.
    if (!work || work.userId !== user.id) return healthFail(c, '作品不存在')
    // A work without review entries gets an empty list, so the field is present in each successful
    // answer.
    return healthOk(c, { ...shownWork(side(), work, user.id), examineList: side().examines.get(work.id) ?? [] })
  })

  // ---- publishing ----

  const classifications = (name: string) =>
    COMMUNITY_CLASSIFICATIONS.filter((k) => k.classificationName.includes(name)).map(({ id, classificationName }) => ({ id, classificationName }))
  // Every string includes the empty string, so an empty name returns all tags; the route for the
  // full list relies on that. The classifications above are matched in the same way.
  const tags = (name: string) => COMMUNITY_TAGS.filter((t) => t.tagName.includes(name))

  app.get('/zozadeome/appCommunity/insertCommunityClassificationAll', async (c) => {
    requireHealthUser(c)
    return healthOk(c, classifications(text((await readInput(c)).classificationName)))
  })
  app.get('/zozadeome/appCommunity/getBaseTagAll', (c) => {
    requireHealthUser(c)
    return healthOk(c, tags(''))
  })
  app.get('/zozadeome/appCommunity/insertBaseTagAll', async (c) => {
    requireHealthUser(c)
    return healthOk(c, tags(text((await readInput(c)).tagName)))
  })

  app.post('/zozadeome/appCommunity/insertOrUpdate', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const title = text(input.title)
    const content = text(input.content)
    // Anything other than "1", a missing value included, is stored as 0; `everyone` below follows
    // the same rule.
    const type = text(input.type) === '1' ? 1 : 0
    // Splitting an empty string gives one empty entry. Without the filter the length check below
    // would take that for a picked classification.
    const classIds = text(input.classificationId).split(',').filter(Boolean)
    // Ids are looked up one by one and unknown ones are dropped. "ct1" with an unknown id beside
    // it keeps one name and is accepted; unknown ids alone leave the list empty and the save is
    // refused.
    const tagNames = text(input.tagId)
      .split(',')
      .map((id) => COMMUNITY_TAGS.find((t) => t.id === id)?.tagName)
      .filter((name): name is string => !!name)
    // Both checks come before the push, so a refused save leaves the list of works as it was.
    if (!title || !content) return healthFail(c, '请填写标题和内容')
    if (!classIds.length || !tagNames.length) return healthFail(c, '请选择分类和标签')
    const account = demo.data.users.find((u) => u.id === user.id)
    const now = new Date()
    // Pads to two digits, so March (getMonth() gives 2, plus 1) becomes "03". The homepage
    // compares these times as text, and an unpadded "3" would sort after "12".
    const pad = (n: number) => String(n).padStart(2, '0')
    // Status 1 keeps the new work out of the public and the collected lists, which ask for status
    // 3, while the own homepage shows it at once. Without a cover the first entry of the content
    // is used: "/f/a.png,/f/b.png" gives "/f/a.png".
    side().works.push({
      id: `cn${String(side().works.length + 1).padStart(3, '0')}`,
      type,
      status: 1,
      everyone: text(input.everyone) === '1' ? 1 : 0,
      title,
      content,
      contentDesc: text(input.contentDesc),
      coverPicture: text(input.coverPicture) || content.split(',')[0]!,
      tagName: tagNames.join(','),
      userId: user.id,
      nickName: account?.nickName ?? '',
      headimgUrl: account?.headimgUrl ?? '',
      phone: account?.phone ?? '',
      praiseNumber: 0,
      collectNumber: 0,
      createTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      classificationId: classIds[0]!,
    })
    return healthOk(c, null)
  })
}

export default myCommunityRoutes
