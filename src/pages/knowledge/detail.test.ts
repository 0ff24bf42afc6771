/*
 * Exercises the course detail page: which courseware is current, unlocking and switching,
 * collecting, the exam entry, the video player with its reward, and the disclaimer. The setup
 * scripts the reads the page makes and puts in test doubles for video and screen orientation,
 * whose recorded calls the player tests compare. Sign-in lives in storage and has to be written
 * before the page opens, since what is read and shown depends on it. Tests that need other answers
 * script them again over the defaults, and several hold an answer back to look at the page in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KNOWLEDGE_DETAIL_PAGE as DETAIL } from '@/config/routes'
import { setStorageSync as plainSet, getStorageSync as plainGet } from '@/platform/storage'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import { courseware } from '@/features/knowledge/testing'
import DetailPage from './detail.vue'

const { getGoodsList: GOODS, userCourseCollect: COLLECT, userCourseUnlock: UNLOCK, userServeCourse: SERVE } = healthPaths
const READ = '/zozadeome/myEdu/get/c1'
const COLLECT_STATE = '/zozadeome/myEdu/userCourseCollectQuery'
const AGREEMENT = '/zozadeomeN/nologin/getAccordContent/15'

const ware = courseware
/** w1 watched and answered, w2 open with an exam, w3 open without one, w4 locked. */
const wares = () => [
  ware('w1', { isLearn: 1, isAnswer: 1, getCoinNum: 15 }),
  ware('w2'),
  ware('w3', { examId: '' }),
  ware('w4', { isUnlock: '0' }),
]
/**
 * Builds a new record with new courseware on each call, so tests share no objects. Fields in over
 * replace whole top-level fields: passing courseCoursewareList drops the four default entries.
 * todayUnlockNum is 0, which the unlock pop-up shows as 0 chances left.
 */
const record = (over: Record<string, unknown> = {}) => ({ id: 'c1', categoryName: '慢病管理', courseText: '<p>课程介绍</p>', todayUnlockNum: 0, courseCoursewareList: wares(), ...over })

let p: TestApp
let video: ReturnType<typeof createTestVideo>
let orientation: ReturnType<typeof createTestOrientation>
beforeEach(() => {
  p = setupApp({ pages: { [DETAIL]: DetailPage } })
  video = createTestVideo()
  orientation = createTestOrientation()
  // Keeps the disclaimer from opening by itself over the page. The disclaimer test undoes this to
  // get a first show.
  plainSet('isdetail', false)
  p.transport.on('GET', READ, healthOk(record()))
  p.transport.on('GET', GOODS, healthOk([]))
  p.transport.on('GET', COLLECT_STATE, healthOk({ isCollect: '0' }))
  p.transport.on('GET', '/zozadeomeN/nologin/getShareLink/course', healthOk({ appShareLink: 'https://h5.test/course' }))
  p.transport.on('GET', AGREEMENT, healthOk({ accordName: '免责声明', accordContent: '<p>声明</p>' }))
})
// The player and disclaimer tests install fake timers; without this they would leak into the tests
// that follow.
afterEach(() => vi.useRealTimers())

const signIn = () => {
  plainSet('healthuserinfo', { id: 'h1' })
  plainSet('access_token', 'token-1')
}
/**
 * A refusal told in the body by code 500, with no HTTP status set. The message is the text that
 * the tests expect in the toast.
 */
const fail = (message: string): ScriptedAnswer => ({ body: { code: 500, result: null, message } })
/**
 * Gives null when the element is missing and '' when it is there but empty; the test with an
 * unknown courseware id relies on the difference.
 */
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null
const reads = () => p.sent('GET', READ)
/**
 * Opens the page and then its second tab, where the courseware rows are. The query is appended
 * after the id, so it has to start with "&".
 */
const openList = async (query = '') => {
  await p.open(DETAIL + '?id=c1' + query)
  await p.tap('detail-tab', 1)
}
/**
 * Looks the row up again on each call, so a test reads the rows as they stand after the latest
 * render.
 */
const row = (i: number) => p.findAll('ware-row')[i]!

describe('the current courseware', () => {
  it('is the first without a request; the course is read on load and on show, with the guest token for a guest', async () => {
    await openList()
    expect(text('ware-name')).toBe('课件w1')
    expect(row(0).querySelector('[data-test="ware-playing"]')?.textContent).toContain('正在播放')
    // Two entries: one read on load and one on show. The user id is sent empty for a guest and not
    // left out.
    expect(reads().map((r) => [r.query.userId, r.headers.accessToken !== 'token-1'])).toEqual([
      ['', true],
      ['', true],
    ])
  })

  it("is the third for the third's id, and shows nothing for an id the course lacks", async () => {
    signIn()
    await openList('&coursewareId=w3')
    // The count of 1 matters as much as the text: the first row must lose its mark when the id
    // picks the third.
    expect([text('ware-name'), p.findAll('ware-playing').length, row(2).textContent]).toEqual(['课件w3', 1, expect.stringContaining('正在播放')])
    expect(reads().at(-1)!.query.userId).toBe('h1')

    await p.open(DETAIL + '?id=c1&coursewareId=nope')
    // An unknown id does not fall back to the first courseware: the name is empty, the video has
    // no source and no row is marked.
    expect([text('ware-name'), p.find<HTMLVideoElement>('video-view')!.getAttribute('src'), p.findAll('ware-playing').length]).toEqual(['', null, 0])
  })

  it('drops the answer of an earlier read that arrives after a later one, with the reads it would start', async () => {
    signIn()
    let release: (a: ScriptedAnswer) => void = () => {}
    let n = 0
    p.transport.on('GET', READ, (req: SeenRequest) => {
      void req
      n += 1
      // The page reads twice on opening. The first read is held here and the second is answered at
      // once, so the later read finishes first.
      if (n === 1) return new Promise<ScriptedAnswer>((resolve) => (release = resolve))
      return healthOk(record({ categoryName: '新的' }))
    })
    await p.open(DETAIL + '?id=c1')
    // Counted after the second read has settled, so that any goods request started by the late
    // answer would show as a rise.
    const goodsAsked = p.sent('GET', GOODS).length
    release(healthOk(record({ categoryName: '旧的', courseCoursewareList: [ware('old')] })))
    await p.settle()
    expect([text('ware-name'), p.find('title-box')!.textContent]).toEqual(['课件w1', expect.stringContaining('新的')])
    // The collect state was asked for once, by the read that was accepted. The dropped one must
    // not start the reads that follow a course.
    expect([p.sent('GET', GOODS).length, p.sent('GET', COLLECT_STATE).length]).toEqual([goodsAsked, 1])
  })
})

describe('unlock or switch', () => {
  beforeEach(signIn)

  it('opens the pop-up for a locked courseware even with no unlocks left, and sends the unlock on 确认', async () => {
    p.transport.on('POST', UNLOCK, healthOk(null))
    await openList()
    await p.tap(row(3))
    // todayUnlockNum is 0 in the record, yet the pop-up still opens and states it; the page leaves
    // the refusal to the server.
    expect(text('unlock-popup')).toMatch(/您今日还剩0次解锁机会\s*当前课件请确认是否解锁/)
    await p.tap('unlock-cancel')
    expect(p.find('unlock-popup')).toBeNull()
    // Cancelling closed the pop-up and sent nothing, so the row has to be tapped again. The single
    // POST checked below covers both rounds.
    await p.tap(row(3))
    const before = reads().length
    await p.tap('unlock-confirm')
    expect(p.sent('POST', UNLOCK).map((r) => r.body)).toEqual([{ courseId: 'c1', coursewareId: 'w4' }])
    // An accepted unlock reads the course once more, which is how the page learns the new lock
    // state.
    expect(reads().length).toBe(before + 1)
  })

  it('does not reload after a refused unlock', async () => {
    p.transport.on('POST', UNLOCK, fail('今日解锁次数已用完'))
    await openList()
    await p.tap(row(3))
    const before = reads().length
    await p.tap('unlock-confirm')
    expect([p.toast(), reads().length]).toEqual(['今日解锁次数已用完', before])
  })

  it('does nothing for the current courseware and switches to another unlocked one without an unlock', async () => {
    await openList()
    // Counts requests of every kind, not just course reads, so a tap on the current row is shown
    // to cause no traffic at all.
    const before = p.transport.requests.length
    await p.tap(row(0))
    expect(p.transport.requests.length).toBe(before)
    await p.tap(row(1))
    // Three reads: load, show and the switch. The absent unlock shows that an open courseware is
    // only switched to.
    expect([text('ware-name'), reads().length, p.sent('POST', UNLOCK).length]).toEqual(['课件w2', 3, 0])
    expect(row(1).textContent).toContain('正在播放')
    // every later read keeps the courseware switched to
    await p.settle()
    // The goods follow the courseware: the last request must name w2. If the reload fell back to
    // the first courseware, it would name w1.
    expect(p.sent('GET', GOODS).at(-1)!.query).toEqual({ id: 'w2', eduGoodsNumber: '3' })
  })
})

describe('collect', () => {
  it('says "请先解锁课程" for a locked courseware and sends nothing', async () => {
    signIn()
    await p.open(DETAIL + '?id=c1&coursewareId=w4')
    expect(p.find('lock-layer')).not.toBeNull()
    await p.tap('collect')
    expect([p.toast(), p.sent('POST', COLLECT).length]).toEqual(['请先解锁课程', 0])
  })

  it('turns at once and turns back when the server does not take it', async () => {
    signIn()
    let answer: (a: ScriptedAnswer) => void = () => {}
    // The answer stays open until the test gives it, which leaves time to see the button change
    // before the server has replied.
    p.transport.on('POST', COLLECT, () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)))
    await p.open(DETAIL + '?id=c1')
    await p.tap('collect')
    expect(text('collect')).toBe('已收藏')
    expect(p.sent('POST', COLLECT).at(-1)!.body).toEqual({ courseId: 'c1', coursewareId: 'w1', isCollect: '1' })
    answer(fail('收藏失败'))
    await p.settle()
    // The button had already turned to 已收藏; the refusal must restore the earlier state, or the
    // page would show a collect the server does not hold.
    expect(text('collect')).toBe('收藏')

    p.transport.on('POST', COLLECT, healthOk(null))
    await p.tap('collect')
    expect([text('collect'), p.toast()]).toEqual(['已收藏', '操作成功'])
  })

  it("shows no collect button to a guest, and asks a guest to sign in at a locked row or the exam", async () => {
    await openList()
    // A guest has no collect state, so the page neither shows the button nor asks the server for
    // it.
    expect([p.find('collect'), p.sent('GET', COLLECT_STATE).length]).toEqual([null, 0])
    await p.tap(row(3))
    // The sign-in prompt takes the place of the unlock pop-up, even though w4 is locked.
    expect(p.find('unlock-popup')).toBeNull()
    expect(p.top().textContent).toContain('请登录')
  })
})

describe('the exam entry', () => {
  beforeEach(signIn)

  it('says "请先解锁课程" while the courseware is locked', async () => {
    await p.open(DETAIL + '?id=c1&coursewareId=w4')
    await p.tap('exam-entry')
    expect([p.toast(), p.paths().at(-1)]).toEqual(['请先解锁课程', DETAIL])
  })

  it('shows the repeat dialog for an answered exam, and "继续答题" still opens the exam', async () => {
    await p.open(DETAIL + '?id=c1')
    // w1 is already answered, so there are no exam coins left to advertise and the badge is
    // absent.
    expect(p.find('exam-badge')).toBeNull()
    await p.tap('exam-entry')
    expect(text('repeat-exam')).toMatch(/该答题获取健康币\s*数量已达上限\s*继续答题/)
    await p.tap('repeat-close')
    expect(p.find('repeat-exam')).toBeNull()
    await p.tap('exam-entry')
    await p.tap('repeat-continue')
    // Continuing leads to the exam with the course, courseware and exam ids. The dialog informs
    // the user about the coins but does not block the exam.
    expect(p.stack().at(-1)).toBe('/pages/examination/index?id=c1&coursewareId=w1&examId=ew1')
  })

  it('opens the exam of an open courseware at once, its badge showing the exam coins', async () => {
    await p.open(DETAIL + '?id=c1&coursewareId=w2')
    expect(text('exam-badge')).toBe('10币')
    await p.tap('exam-entry')
    expect(p.stack().at(-1)).toBe('/pages/examination/index?id=c1&coursewareId=w2&examId=ew2')
  })
})

describe('the player', () => {
  beforeEach(() => {
    signIn()
    // Fakes just these four functions, so promise callbacks still run and p.settle() is used to
    // let the page render after the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('reads 00:08 as its total until the duration comes, then rounds position and duration', async () => {
    await p.open(DETAIL + '?id=c1')
    expect(text('video-time')).toBe('00:00/00:08')
    video.current.loaded({ duration: 74.6 })
    video.current.time(59.5)
    await p.settle()
    // Both values are rounded before they are formatted: 59.5 becomes 60 and reads 01:00, 74.6
    // becomes 75 and reads 01:15. Cutting the fractions off would give 00:59/01:14.
    expect(text('video-time')).toBe('01:00/01:15')
  })

  it('hides the controls 5 s after play and after the last tap, also while paused', async () => {
    await p.open(DETAIL + '?id=c1')
    await p.tap('video-big-play')
    expect([video.current.calls, p.find('video-pause')]).toEqual([['play'], expect.anything()])
    // One millisecond short of the 5 s, then exactly 5 s, so a shorter or longer delay fails on
    // one side.
    vi.advanceTimersByTime(4999)
    await p.settle()
    expect(p.find('video-controls')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await p.settle()
    expect(p.find('video-controls')).toBeNull()

    await p.tap('video-area')
    await p.tap('video-pause')
    expect(video.current.calls).toEqual(['play', 'pause'])
    vi.advanceTimersByTime(3000)
    // This tap restarts the 5 s. After 3000 + 4000 ms the controls are still up, though 7 s have
    // passed since the pause; the last 1000 ms complete 5 s from this tap.
    await p.tap('video-area')
    vi.advanceTimersByTime(4000)
    await p.settle()
    expect(p.find('video-big-play')).not.toBeNull()
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(p.find('video-controls')).toBeNull()
  })

  it('shows the play button again when the browser refuses to play', async () => {
    await p.open(DETAIL + '?id=c1')
    video.refuseNextPlay()
    await p.tap('video-big-play')
    // The page must not trust its own call to play: when it is refused, the controls go back to
    // offering play.
    expect(p.find('video-play')).not.toBeNull()
  })

  it.each([
    ['a phone that turns', false, undefined],
    ['a browser that will not turn (it says so)', true, '已全屏播放，浏览器无法自动横屏，请横过手机观看'],
  ])('turns to landscape and asks for full screen 100 ms later; leaving turns back and pauses: %s', async (_, refused, said) => {
    await p.open(DETAIL + '?id=c1')
    if (refused) orientation.refuse()
    await p.tap('video-fullscreen')
    // The turn is asked for at once, while the full-screen call is still missing; it comes after
    // 100 ms. A refused turn adds the toast but does not stop full screen.
    expect([orientation.locks, video.current.calls, p.toast()]).toEqual([['landscape'], [], said])
    vi.advanceTimersByTime(100)
    await p.settle()
    expect(video.current.calls).toEqual(['fullscreen'])
    // Stands for the player reporting that it entered and then left full screen. Only leaving
    // turns the phone back and pauses.
    video.current.fullScreen(true)
    video.current.fullScreen(false)
    await p.settle()
    expect([orientation.locks, video.current.calls]).toEqual([['landscape', 'portrait'], ['fullscreen', 'pause']])
  })

  it.each([
    ['with an exam, reward still to earn', 'w2', { score: 5 }, /恭喜获得\s*5\s*健康币\s*参与答题可额外获得\s*10\s*健康币\s*立即答题/],
    ['without an exam', 'w3', { score: 5 }, /^恭喜获得\s*5\s*健康币$/],
    ['reward earned before', 'w1', { score: 0 }, /该视频获取健康币\s*数量已达上限\s*继续观看/],
  ])('at the end: the overlay %s', async (_, id, result, shown) => {
    p.transport.on('POST', SERVE, healthOk(result))
    await p.open(DETAIL + '?id=c1&coursewareId=' + id)
    await p.tap('video-big-play')
    video.current.end()
    await p.settle()
    expect(p.sent('POST', SERVE).map((r) => r.body)).toEqual([{ courseId: 'c1', coursewareId: id }])
    expect(text('reward-overlay')).toMatch(shown)
    expect(p.find('video-play')).not.toBeNull()
  })

  it('closing the overlay plays from second 0 after a reload; a failed report shows none', async () => {
    p.transport.on('POST', SERVE, healthOk({ score: 5 }))
    await p.open(DETAIL + '?id=c1&coursewareId=w2')
    await p.tap('video-big-play')
    video.current.end()
    await p.settle()
    const before = reads().length
    await p.tap('reward-close')
    // The first play is from the tap; closing adds the other three calls, in this order. The
    // overlay is gone and the course has been read once more.
    expect([p.find('reward-overlay'), reads().length, video.current.calls]).toEqual([null, before + 1, ['play', 'play', 'seek 0', 'play']])

    p.transport.on('POST', SERVE, fail('上报失败'))
    video.current.end()
    await p.settle()
    expect(p.find('reward-overlay')).toBeNull()
  })
})

describe('the course disclaimer', () => {
  it('shows on the first show of an installation, counting down once per page; later only from the header', async () => {
    // Faked before the page opens, because the countdown starts with the disclaimer and would
    // otherwise run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    plainSet('isdetail', '')
    await p.open(DETAIL + '?id=c1')
    expect(plainGet('isdetail')).toBe(false)
    expect(text('disclaimer-accept')).toBe('我已阅读并同意(3s)')
    // A tap during the countdown must not close it; that is checked before the clock is moved on
    // by the full 3 s.
    await p.tap('disclaimer-accept')
    expect(p.find('disclaimer')).not.toBeNull()
    vi.advanceTimersByTime(3000)
    await p.settle()
    await p.tap('disclaimer-accept')
    expect(p.find('disclaimer')).toBeNull()

    // opened again on the same page: enabled at once
    await p.tap('detail-disclaimer')
    expect(text('disclaimer-accept')).toBe('我已阅读并同意')
    await p.tap('disclaimer-accept')

    // another course page: not by itself, and the header's counts down again
    await p.open(DETAIL + '?id=c1')
    // The first page stored false under isdetail, so this second page does not open the disclaimer
    // by itself. Its countdown has not run yet, so opening it from the header starts at 3 s again.
    expect(p.find('disclaimer')).toBeNull()
    expect(p.sent('GET', AGREEMENT)).toHaveLength(2)
    await p.tap('detail-disclaimer')
    expect(text('disclaimer-accept')).toBe('我已阅读并同意(3s)')
  })
})
