/*
 * Checks the WeChat share first as pure payload building, then through the page's sheet with a
 * test platform that records the shares made. The page tests follow the order a page uses: load
 * the link base, open the sheet, choose a target, then look at the sheet's state and the recorded
 * shares.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, settlePages } from '@/platform/testing'
import { createTestShare } from '@/platform/testing/share'
import { SHARE_PICTURE_RESIZE, healthSharePayload, sharePicture, useHealthShare } from './health-share'

/**
 * `query` carries its own "?", because the link is simply the base with this text appended.
 */
const content = { query: '?id=c1&coursewareId=w2', title: '第1节', summary: '简介', imageUrl: 'https://pics.test/a.png' }

let share: ReturnType<typeof createTestShare>
// The tests compare whole share lists and counts, so each one starts with a test share of its own.
beforeEach(() => {
  createTestPlatform()
  share = createTestShare()
})

describe('the share payload', () => {
  it.each([
    ['chat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ] as const)('to %s goes to the scene %s as a web page', (choice, scene) => {
    expect(healthSharePayload(choice, 'https://h5.test/course', content)).toEqual({
      scene,
      type: 0,
      href: 'https://h5.test/course?id=c1&coursewareId=w2',
      title: '第1节',
      summary: '简介',
      imageUrl: 'https://pics.test/a.png' + SHARE_PICTURE_RESIZE,
    })
  })

  it.each([
    ['a plain address gets the resize', 'https://pics.test/a.png', 'https://pics.test/a.png?x-oss-process=image/resize,w_100'],
    ['an address with a form already stays', 'https://pics.test/a.png?x-oss-process=image/crop,w_50', 'https://pics.test/a.png?x-oss-process=image/crop,w_50'],
  ])('the picture: %s', (_, url, shared) => {
    expect(sharePicture(url)).toBe(shared)
  })
})

describe('the page share', () => {
  it('asks an empty base again at share time, and shares nothing without one', async () => {
    // One answer per request: the page's own load takes the first, the chat choice the second, and
    // the moments choice gets the real base.
    const bases = ['', '', 'https://h5.test/course']
    let asked = 0
    const s = useHealthShare({ loadBase: async () => bases[asked++] ?? '', content: () => content })
    await s.loadBase()
    s.open()
    await s.choose('chat')
    await settlePages()
    // The sheet is closed although nothing was shared, since `choose` hides it before it asks for
    // the base.
    expect([s.shown.value, asked, share.shares]).toEqual([false, 2, []])

    await s.choose('moments')
    await settlePages()
    expect(asked).toBe(3)
    expect(share.shares.map((x) => [x.scene, x.href])).toEqual([['WXSceneTimeline', 'https://h5.test/course?id=c1&coursewareId=w2']])
    // a known base is not asked again
    await s.choose('chat')
    expect(asked).toBe(3)
  })

  it('closes the sheet at once, also when the share fails', async () => {
    const s = useHealthShare({ loadBase: async () => 'https://h5.test/c', content: () => content })
    await s.loadBase()
    // Set before the choice, so the coming share call is the one that fails. `choose` still
    // resolves, because it handles the rejection itself.
    share.failNextShare()
    s.open()
    await s.choose('chat')
    await settlePages()
    expect([s.shown.value, share.shares.length]).toEqual([false, 0])
  })
})
