/*
 * Opens the review page with one scripted record at a time and checks the status block, the two
 * text fields and the way to the work itself. The answer has to be set before the page opens, as
 * the record is read on opening with the id from the page's query. The small readers below turn
 * the screen into plain values, with `null` for anything that is absent, so each table row can
 * state its whole outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedAnswer } from '@/platform/testing'
import type { CommunityReviewRecord } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import ReviewPage from './review.vue'

const PAGE = '/pages/community/review'
/**
 * The id is part of the path, so a pattern matches the endpoint for any id. It serves both the
 * handler and the request filter.
 */
const CHECK = /^\/zozadeome\/appMyCommunity\/getCheckWorkApp\//

/**
 * Rejected by default, with two reasons in the list, so that a test can tell that the first one is
 * shown.
 */
const record = (over: Partial<CommunityReviewRecord> = {}): CommunityReviewRecord => ({
  id: 'o2',
  type: 1,
  status: 2,
  title: '早餐打卡',
  contentDesc: '记录一下',
  coverPicture: '/p/o2.png',
  examineList: [{ examineOpinion: '封面与内容不符' }, { examineOpinion: '更早的意见' }],
  ...over,
})

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [PAGE]: ReviewPage } })
})
const answer = (a: ScriptedAnswer) => p.transport.on('GET', CHECK, a)
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null
/**
 * `null` stands for no block at all, which differs from a block whose reason is empty.
 */
const block = () => (p.find('review-block') ? [p.find('review-icon')!.getAttribute('src'), text('review-heading'), text('review-line')] : null)
const checks = () => p.transport.requests.filter((r) => CHECK.test(r.path)).map((r) => r.path)

describe('the review status', () => {
  // Status 1 is under review, 2 rejected and 0 taken down; 3 and a missing status show nothing.
  // Since 0 is a real state, it must not be treated like a missing one.
  it.each([
    ['under review', record({ status: 1 }), ['/static/public/img/community/biao.png', '审核中', '作品审核中，请耐心等待']],
    ['rejected: the first reason', record(), ['/static/public/img/community/wrong.png', '审核不通过', '驳回原因：封面与内容不符']],
    ['taken down', record({ status: 0 }), ['/static/public/img/community/xiadown.png', '由平台下架', '下架原因：封面与内容不符']],
    ['rejected without entries: the label alone', record({ examineList: [] }), ['/static/public/img/community/wrong.png', '审核不通过', '驳回原因：']],
    ['taken down, no list at all', record({ status: 0, examineList: null }), ['/static/public/img/community/xiadown.png', '由平台下架', '下架原因：']],
    ['published: no block', record({ status: 3 }), null],
    ['no state: no block', record({ status: undefined }), null],
  ])('%s', async (_, rec, shown) => {
    answer(healthOk(rec))
    await p.open(`${PAGE}?id=o2`)
    expect([checks(), text('header-title'), block()]).toEqual([['/zozadeome/appMyCommunity/getCheckWorkApp/o2'], '作品审核', shown])
  })

  it('shows the title and description with their counters; title edits change the counter only and are sent nowhere', async () => {
    answer(healthOk(record()))
    await p.open(`${PAGE}?id=o2`)
    const title = p.find<HTMLInputElement>('review-title')!
    const desc = p.find<HTMLTextAreaElement>('review-desc')!
    expect([title.value, title.maxLength, text('review-title-count'), desc.value, desc.readOnly, desc.maxLength, text('review-desc-count')]).toEqual(['早餐打卡', 20, '4/20', '记录一下', true, 100, '4/100'])
    // Counted after loading, so that any request caused by the edit would raise the number.
    const sent = p.transport.requests.length
    await p.type('review-title', '新的标题新的标题')
    // The new title has eight characters, so the counter moves from 4/20 to 8/20.
    expect([text('review-title-count'), p.transport.requests.length]).toEqual(['8/20', sent])
  })

  // The type decides the target page, and `isReview=1` goes along in both cases.
  it.each([
    ['a video', 1, '/pages/community/vediof?id=o2&isReview=1'],
    ['a picture post', 0, '/pages/community/add-label?id=o2&isReview=1'],
  ])('the cover of %s opens it in its review view', async (_, type, path) => {
    answer(healthOk(record({ type })))
    await p.open(`${PAGE}?id=o2`)
    await p.tap('review-cover')
    expect(p.stack().at(-1)).toBe(path)
  })

  // In the first row a good record is ready, yet the request list stays empty: without an id the
  // page must not ask.
  it.each([
    ['no id: nothing is asked', `${PAGE}`, healthOk(record()), []],
    ['a failed read', `${PAGE}?id=o2`, { body: { code: 500, result: null, message: '作品不存在', success: false } }, ['/zozadeome/appMyCommunity/getCheckWorkApp/o2']],
    ['a record without title or description', `${PAGE}?id=o2`, healthOk({ id: 'o2', type: 1, status: 3 }), ['/zozadeome/appMyCommunity/getCheckWorkApp/o2']],
  ] as const)('%s keeps the fields empty with counters at 0 and no block', async (_, path, a, asked) => {
    answer(a)
    await p.open(path)
    expect([checks(), p.find<HTMLInputElement>('review-title')!.value, text('review-title-count'), text('review-desc-count'), block()]).toEqual([asked, '', '0/20', '0/100', null])
  })
})
