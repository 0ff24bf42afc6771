/*
 * Pins down the health home tab's display rules with tables of inputs and expected results. Server
 * lists go through `takeModules` and then `blockOrder`, or straight into `firstScreenPictures`,
 * which runs both itself. Archive records are turned into tiles, while the badge cases start from
 * hand-made tiles. The layout cases pass in their own pixel conversion, platform and heights, so
 * their results do not depend on the device running them.
 */
import { describe, expect, it } from 'vitest'
import type { HomeModule } from '@/types/health-home'
import type { HealthArchiveRecord } from '@/types/health-user'
import {
  archiveDate,
  archiveTiles,
  blockOrder,
  courseDot,
  DEFAULT_PERSON_CARD,
  firstScreenPictures,
  headerOpacity,
  healthStatusBar,
  takeModules,
  tileBadge,
  type BodyDataTile,
} from './home-blocks'

/**
 * A block that shows unless a case says otherwise: `delFlag` 0 and no items. With `sort` 0
 * everywhere, cases that give no `sort` are ordered by the tie rule alone. `over` is spread last,
 * so it can also set `sort` to undefined.
 */
const module = (code: string, over: Partial<HomeModule> = {}): HomeModule => ({ code, sort: 0, delFlag: 0, detailList: [], ...over })

describe('the blocks of the home tab', () => {
  // In the replacement case course arrives with 9, person with 5, then course again with 1: the
  // later record wins, so course is drawn first. A later hidden record also replaces the visible
  // one, which takes the block off the page.
  it.each<[string, HomeModule[], string[]]>([
    ['ascending sort', [module('more', { sort: 1 }), module('person', { sort: 3 }), module('course', { sort: 2 })], ['more', 'course', 'person']],
    [
      'ties keep person, entrance, course, premium, more',
      ['more', 'premium', 'course', 'entrance', 'person'].map((c) => module(c, { sort: 5 })),
      ['person', 'entrance', 'course', 'premium', 'more'],
    ],
    ['a missing sort counts as 0', [module('person', { sort: 1 }), module('more', { sort: undefined }), module('course', { sort: -1 })], ['course', 'more', 'person']],
    ['delFlag 1 is hidden', [module('person', { delFlag: 1 }), module('entrance')], ['entrance']],
    ['an unknown code is ignored', [module('banner'), module('course')], ['course']],
    ['a later module of one code replaces the earlier', [module('course', { sort: 9 }), module('person', { sort: 5 }), module('course', { sort: 1 })], ['course', 'person']],
    ['a later hidden one hides its code', [module('course'), module('course', { delFlag: 1 })], []],
  ])('%s', (_, list, order) => {
    expect(blockOrder(takeModules({}, list))).toEqual(order)
  })

  // In the first case the sorts 0, 1, 2, 4 and 9 put "more" fifth, so its picture is cut. The
  // entrance is cut to three items before empty addresses are dropped, so its null third item is
  // not made up for by "/e4.png". The person card gives only its first item's picture.
  it.each<[string, HomeModule[], string[]]>([
    [
      "the first four blocks' in draw order, the entrance's first three items only",
      [
        module('more', { sort: 9, detailList: [{ pic: '/more.png' }] }),
        module('course', { sort: 2, detailList: [{ courseUrl: '/c1.png', avatarList: ['/a1.png', '/a2.png'] }, { courseUrl: '' }] }),
        module('entrance', { sort: 1, detailList: ['/e1.png', '/e2.png', null, '/e4.png', '/e5.png'].map((pic) => ({ pic })) }),
        module('person', { sort: 0, detailList: [{ pic: '/card.png' }, { pic: '/second-card.png' }] }),
        module('premium', { sort: 4, detailList: [{ pic: '/p1.png' }] }),
      ],
      ['/card.png', '/e1.png', '/e2.png', '/c1.png', '/a1.png', '/a2.png', '/p1.png'],
    ],
    // the card is drawn on its default picture then, which the first screen needs as much
    ['a person card without a picture', [module('person', { detailList: [{ pic: '' }] }), module('more', { detailList: [{ pic: '/m.png' }] })], [DEFAULT_PERSON_CARD, '/m.png']],
    ['a hidden block', [module('person', { delFlag: 1, detailList: [{ pic: '/hidden.png' }] }), module('premium', { detailList: [{ pic: '/p1.png' }] })], ['/p1.png']],
  ])("are the first screen's pictures: %s", (_, list, pictures) => {
    expect(firstScreenPictures(list)).toEqual(pictures)
  })

  it('are no pictures without an answer', () => {
    expect(firstScreenPictures(null)).toEqual([])
  })

  it('keeps the record of a code that a later answer leaves out', () => {
    const first = takeModules({}, [module('person', { name: 'a' }), module('more', { name: 'b' })])
    // The second answer names only person: that record is replaced, while "more" is carried over
    // from `first`. A null answer changes nothing.
    const second = takeModules(first, [module('person', { name: 'c' })])
    expect([second.person?.name, second.more?.name]).toEqual(['c', 'b'])
    expect(takeModules(second, null)).toEqual(second)
  })
})

describe('the body-data tiles', () => {
  // Statuses pass through untouched, so the text '3' stays a text; `tileBadge` depends on that
  // difference. A missing status stays undefined although the value beside it becomes "--".
  it.each<[string, HealthArchiveRecord, Array<[string, unknown]>]>([
    [
      'values with their statuses',
      { userBmi: '22.9', userBmiStatus: 1, bloodPressure: '120-80', bloodPressureStatus: 2, bloodSugar: 6.1, bloodSugarStatus: '3' },
      [['22.9', 1], ['120/80', 2], ['6.1', '3']],
    ],
    ['only the first hyphen of the pressure', { bloodPressure: '1-2-3' }, [['--', undefined], ['1/2-3', undefined], ['--', undefined]]],
    ['missing values are dashes', { userBmi: '', bloodPressure: null }, [['--', undefined], ['--', undefined], ['--', undefined]]],
  ])('%s', (_, archive, tiles) => {
    expect(archiveTiles(archive).map((t) => [t.value, t.status])).toEqual(tiles)
    expect(archiveTiles(archive).map((t) => t.label)).toEqual(['BMI', '血压', '血糖'])
  })

  // The value defaults to one that is present, so the status alone decides the badge unless a case
  // passes "--".
  const tile = (status: unknown, value = '7'): BodyDataTile => ({ label: 'BMI', status, value })
  // The word is looked up by the status as text, but green needs strict equality with the number
  // 1: '1' finds its word and still comes out red. Codes 0, 4 and null have no word, hence no
  // badge.
  it.each<[unknown, string, ReturnType<typeof tileBadge>]>([
    [1, '7', { word: '正常', tone: 'green' }],
    ['1', '7', { word: '正常', tone: 'red' }], // green only for the number 1
    [2, '7', { word: '偏高', tone: 'red' }],
    ['3', '7', { word: '偏低', tone: 'red' }],
    [0, '7', null],
    [4, '7', null],
    [null, '7', null],
    [1, '--', null], // no badge without a value
  ])('status %o with value %s', (status, value, badge) => {
    expect(tileBadge(tile(status, value))).toEqual(badge)
  })

  // An empty update time counts as absent and falls back to the creation time, and a record with
  // neither gives an empty text.
  it.each<[HealthArchiveRecord, string]>([
    [{ updateTime: '2026-12-20 09:30:00', createTime: '2025-01-01' }, '2026-12-20 09:30:00'],
    [{ createTime: '2025-01-01' }, '2025-01-01'],
    [{ updateTime: '', createTime: '2025-01-01' }, '2025-01-01'],
    [{}, ''],
  ])('the archive time of %o', (archive, date) => {
    expect(archiveDate(archive)).toBe(date)
  })
})

describe('the course strip and the header', () => {
  const rpx = (n: number) => n // a 750 px wide column: 1 rpx is 1 px
  // Past 250 the distance is divided by 422 and rounded up: 251 gives 1/422, so dot 1; 672 gives
  // exactly 1; 673 gives 423/422, so dot 2.
  it.each([
    [0, 0],
    [249, 0],
    [250, 0],
    [251, 1],
    [672, 1], // one 422rpx step past 250rpx
    [673, 2],
  ])('a strip scrolled %i px shows dot %i', (x, dot) => {
    expect(courseDot(x, rpx)).toBe(dot)
  })

  // On iOS the reported 20 is ignored for the fixed 46; elsewhere 10 is added, so 24 becomes 34
  // and 0 becomes 10.
  it.each<['ios' | 'android' | 'web', number, number]>([
    ['ios', 20, 46],
    ['android', 24, 34],
    ['web', 0, 10],
  ])('the status bar on %s reporting %i px is %i px', (platform, statusBarHeight, h) => {
    expect(healthStatusBar({ platform, statusBarHeight })).toBe(h)
  })

  it.each([
    [0, 0],
    [40, 0], // at h
    [70, 0.5], // half-way between h and H
    [100, 1], // at H
    [400, 1],
  ])('the header opacity at %i px is %d', (y, opacity) => {
    // The status bar is 40 and the header 100, so 70 lies 30 of 60 px along, which is 0.5. The
    // comparison leaves room for floating-point rounding.
    expect(headerOpacity(y, 40, 100)).toBeCloseTo(opacity)
  })
})
