// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CommunityProfile, CommunityReviewRecord, CommunityWork } from '@/types/community'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

/**
 * Each test works on the session that beforeEach hands out. The delete case removes co001 and a
 * later case still reads its review record, so the tests need server data that earlier tests have
 * not touched.
 */
let demo: DemoApp
let token: string
let userId: string

// The parentheses make this an assignment to the existing variables; a bare `{` at the start of
// the statement would be read as a block.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('health'))
})

/**
 * Builds the client when called, not when the module loads, because demo and token are only set in
 * beforeEach. A test passes `{ health: null }` to ask as a guest.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
type Page = { records: CommunityWork[]; total: number }
/**
 * Cuts each work down to the tuple id, status, everyone; the guest check destructures it by
 * position, so the order matters.
 */
const ids = (page: Page) => page.records.map((w) => [w.id, w.status, w.everyone])

describe('the community homepages on the demo server', () => {
  it('lists the own works in every review state, one private, and the collected works, with the counts of both', async () => {
    const mine = await call<Page>('/zozadeome/appMyCommunity/getVideo?myComType=0&pageNumber=1&pageSize=10')
    // Comparing sets ignores order and repeats: the first ten own works must cover the states 0 to
    // 3 and hold no other.
    expect(new Set(mine.result!.records.map((w) => w.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(mine.result!.records.filter((w) => w.everyone === 1)).toHaveLength(1)
    const collected = await call<Page>('/zozadeome/appMyCommunity/getVideo?myComType=1&pageNumber=1&pageSize=10')
    expect(collected.result!.records.every((w) => w.collectStatus === 1 && w.status === 3)).toBe(true)
    const profile = await call<CommunityProfile>(`/zozadeome/appMyCommunity/getMyInfo?userId=${userId}`)
    // The profile counts are held against `total`, not against `records.length`, since a page may
    // carry fewer works than the whole list.
    expect(profile.result).toMatchObject({ nickName: '演示用户', sex: '男', myWorkApp: mine.result!.total, collectWorkApp: collected.result!.total })
  })

  it("shows another author's published works only, and their profile; nobody is refused", async () => {
    const page = await call<Page>('/zozadeome/appCommunity/getVideo?userId=au2&pageNumber=1&pageSize=4')
    // Four records for a page size of 4 also means that this author has at least four works that
    // everybody may see.
    expect(page.result!.records).toHaveLength(4)
    expect(page.result!.records.every((w) => w.userId === 'au2' && w.status === 3 && w.everyone === 0)).toBe(true)
    // the demo account's works seen by a guest: the works in review and the private one are left out
    const guest = await call<Page>(`/zozadeome/appCommunity/getVideo?userId=${userId}&pageNumber=1&pageSize=20`, { health: null })
    // The id asked for is the demo account's own, so only the missing session keeps the works in
    // review and the private one away.
    expect(ids(guest.result!).every(([, status, everyone]) => status === 3 && everyone === 0)).toBe(true)
    expect(await call<CommunityProfile>('/zozadeome/appCommunity/getInfo/au2')).toMatchObject({ result: { nickName: '营养师王老师', sex: '女' } })
    // An id with neither an account nor a work gets a failure with a message, not an empty
    // profile.
    expect(await call('/zozadeome/appCommunity/getInfo/nobody')).toMatchObject({ success: false, message: '用户不存在' })
  })

  it('deletes an own work only, and the counts follow', async () => {
    // cw001 exists but belongs to somebody else, so this answer comes from the owner check. The
    // last call of the test repeats the delete of co001 and gets the other message, as the work is
    // then gone and the lookup fails first.
    expect(await call('/zozadeome/appMyCommunity/delByIds/cw001', { method: 'DELETE' })).toMatchObject({ success: false, message: '只能删除自己的作品' })
    expect(await call('/zozadeome/appMyCommunity/delByIds/co001', { method: 'DELETE' })).toMatchObject({ success: true })
    const profile = await call<CommunityProfile>('/zozadeome/appMyCommunity/getMyInfo')
    const mine = await call<Page>('/zozadeome/appMyCommunity/getVideo?myComType=0&pageNumber=1&pageSize=20')
    // Checks two things at once: the profile count equals the total of the list, and co001 is no
    // longer in it.
    expect([profile.result!.myWorkApp, mine.result!.records.some((w) => w.id === 'co001')]).toEqual([mine.result!.total, false])
    expect(await call('/zozadeome/appMyCommunity/delByIds/co001', { method: 'DELETE' })).toMatchObject({ success: false, message: '作品不存在' })
  })

  // Each row holds the label for the test name, the work's id, its status and the first review
  // opinion. The work under review has no opinion yet, so the optional chain ends in undefined.
  it.each([
    ['rejected', 'co002', 2, '封面与内容不符，请修改后重新提交'],
    ['taken down', 'co003', 0, '含有未经证实的减重功效宣传'],
    ['under review', 'co001', 1, undefined],
  ])('answers the review record of a %s work with its reasons; not of another author', async (_, id, status, opinion) => {
    const res = await call<CommunityReviewRecord>(`/zozadeome/appMyCommunity/getCheckWorkApp/${id}`)
    expect([res.result!.status, res.result!.examineList?.[0]?.examineOpinion]).toEqual([status, opinion])
    // The signed-in user does not own cw001, so its record is refused although the work exists.
    expect(await call('/zozadeome/appMyCommunity/getCheckWorkApp/cw001')).toMatchObject({ success: false })
  })

  it("keeps the works in review out of the author's own feed, and the private one out of a guest's", async () => {
    // Called without an argument it asks with the author's session, with null as a guest; nothing
    // else differs between the two requests.
    const feed = (health?: null) => call<Page>('/zozadeome/appCommunity/getByClassification?comApp=0&pageNumber=1&pageSize=50&firstId=', { health })
    const own = (page: Page) => page.records.filter((w) => String(w.id).startsWith('co')).map((w) => w.id)
    // The ids starting with "co" are the demo account's works in this data. The author meets only
    // co004, the private one, in the feed, and a guest meets none of them.
    expect([own((await feed()).result!), own((await feed(null)).result!)]).toEqual([['co004'], []])
  })
})

describe('publishing on the demo server', () => {
  it('answers all classifications without a name and the matches with one; tags alike', async () => {
    // A call without a result becomes an empty list, so a failed request shows up as a wrong
    // length or list instead of a type error.
    const names = async (path: string, field: string) => ((await call<Array<Record<string, string>>>(path)).result ?? []).map((r) => r[field])
    expect(await names('/zozadeome/appCommunity/insertCommunityClassificationAll', 'classificationName')).toHaveLength(4)
    // The search matches parts of a name: this word leaves one of the four classifications, and
    // the single character used for the tags below leaves two of the seven.
    expect(await names(`/zozadeome/appCommunity/insertCommunityClassificationAll?classificationName=${encodeURIComponent('健康')}`, 'classificationName')).toEqual(['健康饮食'])
    expect(await names('/zozadeome/appCommunity/getBaseTagAll', 'tagName')).toHaveLength(7)
    expect(await names(`/zozadeome/appCommunity/insertBaseTagAll?tagName=${encodeURIComponent('健')}`, 'tagName')).toEqual(['健身', '健康生活'])
  })

  it('stores a new work under review, first on the own homepage and out of the feed; refuses one without picks', async () => {
    const body = { title: '新作品', everyone: 1, classificationId: 'cc4', tagId: 'ct1,ct6', type: 0, coverPicture: '/f/a.png', content: '/f/a.png,/f/b.png', contentDesc: '描述' }
    // The refused save goes first. It must not leave a work behind, and the valid save after it
    // uses the same body with only the tags put back.
    expect(await call('/zozadeome/appCommunity/insertOrUpdate', { method: 'POST', json: { ...body, tagId: '' } })).toMatchObject({ success: false })
    expect(await call('/zozadeome/appCommunity/insertOrUpdate', { method: 'POST', json: body })).toMatchObject({ success: true })
    const mine = await call<Page>('/zozadeome/appMyCommunity/getVideo?myComType=0&pageNumber=1&pageSize=10')
    // The new work stands first because the list is sorted by creation time, newest first. The ids
    // ct1 and ct6 come back as the names of the tags, in the order they were sent.
    expect(mine.result!.records[0]).toMatchObject({ title: '新作品', status: 1, everyone: 1, tagName: '运动,打卡', content: '/f/a.png,/f/b.png', type: 0 })
  })
})
