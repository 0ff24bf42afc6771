/*
 * Runs the upload grid inside a small host page, with the network, file picker, compression, cloud
 * storage and picture viewer replaced by scripted ones. A test queues files with `media.next`
 * before the pick, taps the add tile, and then reads the host's list, the recorded events, the
 * requests and the feedback shown. The host owns the list, so an upload counts as added only after
 * the grid's update event has come back through it. The rules without a screen are called
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, h, ref } from 'vue'
import type { ScriptedAnswer } from '@/platform/testing'
import { createTestCloudStorage } from '@/platform/testing/cloud-storage'
import { createTestCompress, createTestMedia, createTestPreview, testPicture, testVideo, type TestMedia } from '@/platform/testing/media'
import { setupApp, type TestApp } from '@/utils/testing'
import { cloudFileName, isVideoItem, MAX_VIDEO_BYTES, type PeloUploadMapping, type UploadItem } from './pelo-image-upload'
import Grid from './pelo-image-upload.vue'

const ACTION = 'https://files.test/common/upload'
const UPLOAD = '/common/upload'

let p: TestApp
let media: TestMedia
beforeEach(() => {
  p = setupApp()
  media = createTestMedia()
  p.transport.on('POST', UPLOAD, (r) => ({ body: { url: `https://files.test/f/${fileOf(r.body).name}` } }))
})

/** The file part of an upload, whatever its name. */
const fileOf = (body: unknown): File => Object.values(body as Record<string, unknown>).find((v): v is File => v instanceof File)!

type Events = Array<[string, ...unknown[]]>

/** The grid in a host page: the list is the host's, two-way. */
async function mountGrid(props: Record<string, unknown> = {}, start: UploadItem[] = []) {
  const list = ref<UploadItem[]>(start)
  const events: Events = []
  const el = document.createElement('div')
  document.body.appendChild(el)
  // Makes one recorder per event: the name comes first, then the arguments as emitted. `void`
  // drops the new length that `push` returns.
  const on = (name: string) => (...args: unknown[]) => void events.push([name, ...args])
  createApp({
    render: () =>
      h(Grid, {
        action: ACTION,
        ...props,
        modelValue: list.value,
        'onUpdate:modelValue': (v: UploadItem[]) => {
          // Recorded as a copy, so a later change to the same array cannot alter what the test
          // compares.
          events.push(['update', [...v]])
          // Closes the two-way binding: without it the grid would keep receiving the old list and
          // no added or deleted item would show.
          list.value = v
        },
        onUploadSuccess: on('uploadSuccess'),
        onUploadFail: on('uploadFail'),
        onChooseSuccess: on('chooseSuccess'),
        onImgDelete: on('imgDelete'),
      }),
  }).mount(el)
  await p.settle()
  // Searches again on every call, so tiles drawn or removed after a tap are seen; a list held from
  // before the tap would be stale.
  const q = (test: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const tap = async (node: HTMLElement | undefined) => {
    // A missing tile throws here, which fails the test at the tap instead of letting it go on
    // without one.
    node!.click()
    await p.settle()
  }
  /** answers the action sheet on screen with the entry of that text */
  const choose = async (text: string | null) => {
    const sheet = p.feedback.sheet!
    // null dismisses the sheet; a text is turned into its position among the entries, since the
    // sheet is answered by index.
    sheet.choose(text === null ? null : sheet.itemList.indexOf(text))
    await p.settle()
  }
  return { list, events, el, q, tap, choose, names: () => events.map((e) => e[0]) }
}

/**
 * Builds `n` numbered addresses starting at `from`: pics(2) is p1.png and p2.png, while pics(1, 3)
 * is p3.png alone.
 */
const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `https://files.test/f/p${from + i}.png`)
const uploads = () => p.sent('POST', UPLOAD)
/**
 * With a single source there is nothing to ask, so a tap goes straight to the picker and the tests
 * need not answer a sheet first.
 */
const fromAlbum = { sourceType: ['album'] }

describe('which item is a video', () => {
  it.each([
    ['a.JPG', 0, false],
    ['a.jpeg', 0, false],
    ['x.gif', 0, false],
    ['a.mp4', 0, true],
    ['a.webp', 0, true],
    ['png', 0, true],
    [{ type: 1, url: 'a.png' }, 1, true],
    [{ type: 0, url: 'a.mp4' }, 1, false],
  ] as const)('%o with dataType %i: video %s', (item, dataType, video) => {
    // For plain addresses the ending decides: a.webp counts as a video because only gif, jpg, jpeg
    // and png are known, and a bare "png" does too because the pattern wants at least one
    // character before the ending. With dataType 1 the record's `type` decides and its address is
    // ignored.
    expect(isVideoItem(item as UploadItem, dataType)).toBe(video)
  })

  it('names a cloud file by the pattern, with the time cut to the second and the extension in lower case', () => {
    const name = cloudFileName('IMG_1.JPEG', 1766800123456)
    // The second group is the time, 1766800123456 cut to 1766800123000. The 4 and the 8, 9, a or b
    // that open later groups are the version and variant marks of a version-4 UUID.
    expect(name).toMatch(/^[0-9a-f]{8}-1766800123000-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpeg$/)
  })
})

describe('the add tile and the room of a pick', () => {
  it('lets the album return only the room left (12 − 10 = 2), counting files still on their way', async () => {
    let release: () => void = () => {}
    // Holds back the upload answers until `release` is called. The promise's function runs at
    // once, so `release` already is the real resolver when the test reaches it.
    const held = new Promise<void>((done) => (release = done))
    p.transport.on('POST', UPLOAD, async (r) => {
      await held
      return { body: { url: `https://files.test/f/${fileOf(r.body).name}` } }
    })
    // Ten of twelve places are taken. The mapping is needed because without one an answered upload
    // adds nothing to the list.
    const g = await mountGrid({ max: 12, chooseNum: 12, ...fromAlbum, compress: false, uploadSuccess: (r: { data: string }) => ({ success: true, url: JSON.parse(r.data).url }) }, pics(10))
    // Five files are offered though the room is min(12, 12 − 10 − 0) = 2, so the two uploads
    // counted below show that the limit was applied.
    media.next(...[1, 2, 3, 4, 5].map((n) => testPicture(`n${n}.png`)))
    await g.tap(g.q('upload-add')[0])
    // two files on their way fill the grid: no add tile for a second pick
    expect([uploads().length, g.q('upload-add').length]).toEqual([2, 0])
    release()
    await p.settle()
    // The two files move from pending to the list, 10 + 2 = 12, so the room stays 0 and the add
    // tile stays away; the loading sign must be gone as well.
    expect([g.list.value.length, g.q('upload-item').length, g.q('upload-add').length, p.feedback.loading]).toEqual([12, 12, 0, null])
  })

  it('hides the add tile at max and brings it back after a confirmed delete, which reports the removed item', async () => {
    const g = await mountGrid({ max: 3 }, pics(3))
    expect(g.q('upload-add')).toHaveLength(0)
    await g.tap(g.q('upload-delete')[1])
    const confirm = document.querySelector<HTMLElement>('[data-test="upload-confirm"]')!
    expect(confirm.textContent).toMatch(/提示.*您确定要删除么？.*取消.*确认/)
    await g.tap(document.querySelector<HTMLElement>('[data-test="upload-confirm-cancel"]')!)
    // Cancelling leaves all three items and emits nothing, not even an update with an unchanged
    // list.
    expect([g.list.value.length, g.events]).toEqual([3, []])
    await g.tap(g.q('upload-delete')[1])
    await g.tap(document.querySelector<HTMLElement>('[data-test="upload-confirm-ok"]')!)
    const rest = [pics(1)[0], pics(1, 3)[0]]
    // The new list is announced before `imgDelete`, and `tempFilePaths` holds what is left after
    // the removal, here p1 and p3.
    expect(g.events).toEqual([
      ['update', rest],
      ['imgDelete', { del: pics(1, 2)[0], tempFilePaths: rest }],
    ])
    expect(g.q('upload-add')).toHaveLength(1)
  })

  it('does nothing from a disabled add tile', async () => {
    const g = await mountGrid({ disabled: true })
    await g.tap(g.q('upload-add')[0])
    // With the sources left at their default a live tile would open a sheet, so both the sheet and
    // the picker must stay untouched.
    expect([p.feedback.sheet, media.requests]).toEqual([null, []])
  })
})

describe('picking', () => {
  it('"all" offers 相册 and 视频, and 相册 with both sources the camera or the album', async () => {
    const g = await mountGrid({ mediaType: 'all', max: 9, compress: false })
    await g.tap(g.q('upload-add')[0])
    expect(p.feedback.sheet!.itemList).toEqual(['相册', '视频'])
    await g.choose('相册')
    expect(p.feedback.sheet!.itemList).toEqual(['拍摄', '从手机相册选择'])
    media.next(testPicture('a.png'))
    await g.choose('从手机相册选择')
    // `capture` false means the album was asked for, not the camera.
    expect([media.requests.at(-1)!.capture, uploads().length]).toEqual([false, 1])
    // a dismissed sheet does nothing
    await g.tap(g.q('upload-add')[0])
    await g.choose(null)
    // The single request is the one from the first pick; the dismissed sheet added none.
    expect(media.requests).toHaveLength(1)
  })

  it('with a wrong mediaType says so in a confirm-only modal, then picks pictures', async () => {
    const g = await mountGrid({ mediaType: 'gif' })
    // The modal is there right after mounting, before any tap on the add tile.
    expect([p.feedback.modal?.title, p.feedback.modal?.content, p.feedback.modal?.showCancel]).toEqual(['提示', 'mediaType参数不正确', false])
    p.feedback.modal!.answer(true)
    await g.tap(g.q('upload-add')[0])
    expect(p.feedback.sheet!.itemList).toEqual(['拍摄', '从手机相册选择'])
  })

  it.each([
    ['exactly 50 MB is taken', MAX_VIDEO_BYTES, 1, undefined],
    ['one byte more is refused', MAX_VIDEO_BYTES + 1, 0, { title: '视频大小不能超过50MB', icon: 'none', duration: 3000 }],
  ])('a video: %s', async (_, size, sent, toast) => {
    const g = await mountGrid({ mediaType: 'video' })
    media.next(testVideo('v.mp4', 'video/mp4', size))
    await g.tap(g.q('upload-add')[0])
    // The limit itself is allowed: 52428800 bytes are sent, 52428801 are not. The toast is
    // compared only in the refused case.
    expect([uploads().length, toast ? { title: p.feedback.toast?.title, icon: p.feedback.toast?.icon, duration: p.feedback.toast?.duration } : undefined]).toEqual([sent, toast])
    if (sent) expect(g.events.find((e) => e[0] === 'uploadSuccess')![1]).toMatchObject({ statusCode: 200, fileType: 1 })
  })

  it('without an action hands the paths to the parent and uploads nothing', async () => {
    const g = await mountGrid({ action: '', ...fromAlbum, max: 9 }, pics(1))
    media.next(testPicture('a.png'), testPicture('b.png'))
    await g.tap(g.q('upload-add')[0])
    // The parent gets the local blob addresses in picking order, and the list keeps its one old
    // item because no update is emitted.
    expect([g.events, uploads().length, g.list.value]).toEqual([[['chooseSuccess', ['blob:test/1', 'blob:test/2'], 0]], 0, pics(1)])
  })
})

describe('uploading', () => {
  // `size` is an extra field, there to show that a record keeps whatever the mapping returns while
  // a plain address list takes only `url`.
  const okMapping: PeloUploadMapping = (r) => ({ success: true, url: JSON.parse(r.data).url, size: 3 })

  it.each([
    ['dataType 0 appends the address', 0, okMapping, ['https://files.test/f/a.png']],
    ['dataType 1 appends a record with every field', 1, okMapping, [{ success: true, url: 'https://files.test/f/a.png', size: 3, type: 0 }]],
    ['an unsuccessful mapping appends nothing', 0, () => ({ success: false, url: 'x' }), []],
    ['no mapping appends nothing', 0, undefined, []],
  ] as const)('%s; the parent hears every answer', async (_, dataType, uploadSuccess, list) => {
    const g = await mountGrid({ dataType, uploadSuccess, ...fromAlbum, compress: false, max: 9, formData: { dir: 'x/' }, headers: { 'x-k': '1' }, name: 'part' })
    media.next(testPicture('a.png'))
    await g.tap(g.q('upload-add')[0])
    const sent = uploads()[0]!
    // The form fields and the file travel in one body, the file under the name given in `name`;
    // the keys are sorted because their order does not matter.
    expect([Object.keys(sent.body as object).sort(), (sent.body as { dir: string }).dir, sent.headers['x-k']]).toEqual([['dir', 'part'], 'x/', '1'])
    // `uploadSuccess` is emitted once whatever the mapping says, but an update must come only when
    // something was added.
    expect([g.list.value, g.names().filter((n) => n === 'uploadSuccess').length, g.names().includes('update') === list.length > 0]).toEqual([list, 1, true])
  })

  it('an error status still reaches the parent as uploadSuccess; a failed request gives uploadFail per file and once more', async () => {
    p.transport.on('POST', UPLOAD, (r): ScriptedAnswer | 'broken' => (fileOf(r.body).name === 'bad.png' ? 'broken' : { status: 500, body: 'oops' }))
    const g = await mountGrid({ ...fromAlbum, compress: false, max: 9 })
    media.next(testPicture('bad.png'), testPicture('ok.png'))
    await g.tap(g.q('upload-add')[0])
    // One `uploadFail` belongs to bad.png and the other to the pick as a whole. The names are
    // sorted, so the test does not depend on the order in which the two requests end.
    expect(g.names().sort()).toEqual(['uploadFail', 'uploadFail', 'uploadSuccess'])
    expect(g.events.find((e) => e[0] === 'uploadSuccess')![1]).toMatchObject({ statusCode: 500, data: 'oops', fileType: 0 })
    expect([p.feedback.loading, g.list.value]).toEqual([null, []])
  })

  it.each<[string, File[], Array<ScriptedAnswer | 'broken'>, number, string | null]>([
    ['pictures only', [testPicture('a.png'), testPicture('b.png')], [], 2, null],
    ['a file that is no picture among them', [testPicture('a.png'), testPicture('a.pdf', 'application/pdf')], [], 1, '不是图片的文件未能添加'],
    ['only files that are no pictures', [testPicture('a.txt', 'text/plain')], [], 0, '不是图片的文件未能添加'],
    ['a picture too large for the server', [testPicture('a.png')], [{ status: 413, body: '' }], 0, '文件过大,未能上传'],
    ['a picture the server fails', [testPicture('a.png')], [{ status: 502, body: '' }], 0, '上传失败,请重试'],
    ['a picture without an answer', [testPicture('a.png')], ['broken'], 0, '上传失败,请重试'],
    ['one lost and one too large: the size is named', [testPicture('a.png'), testPicture('b.png')], ['broken', { status: 413, body: '' }], 0, '文件过大,未能上传'],
  ])('says why a file does not reach the grid: %s', async (_, files, answers, added, said) => {
    let n = 0
    // Answers are handed out in the order of the requests. A row with no answers keeps the default
    // one from the setup.
    if (answers.length) p.transport.on('POST', UPLOAD, () => answers[n++]!)
    // Returns null for any status but 200, since `okMapping` would throw when parsing the empty
    // body of a 413 or 502.
    const readable: PeloUploadMapping = (r) => (r.statusCode === 200 ? okMapping(r) : null)
    const g = await mountGrid({ ...fromAlbum, compress: false, max: 9, uploadSuccess: readable })
    media.next(...files)
    await g.tap(g.q('upload-add')[0])
    expect([g.list.value.length, p.feedback.toast?.title ?? null]).toEqual([added, said])
  })

  it('says that a picked file that is no video was left out', async () => {
    const g = await mountGrid({ mediaType: 'video' })
    media.next(testPicture('a.png'))
    await g.tap(g.q('upload-add')[0])
    // The picture is dropped before any request, so the toast is the only trace of it.
    expect([uploads().length, p.feedback.toast?.title]).toEqual([0, '不是视频的文件未能添加'])
  })

  it('compresses pictures first at the quality, and a failed compression uploads and emits nothing', async () => {
    const compress = createTestCompress()
    p.transport.on('GET', /^\/?blob:/, { body: 'bytes' })
    const g = await mountGrid({ ...fromAlbum, quality: 60, max: 9 })
    // Only the first of the two compressions fails. Both are still tried, at quality 60 each, yet
    // the good picture is not uploaded either: the pick goes up whole or not at all.
    compress.failNext()
    media.next(testPicture('a.png'), testPicture('b.png'))
    await g.tap(g.q('upload-add')[0])
    expect([compress.calls.map((c) => c.quality), uploads().length, g.events, p.feedback.loading]).toEqual([[60, 60], 0, [], null])
  })

  it('stores files in the cloud under generated names and appends the temporary addresses; a failed store appends nothing', async () => {
    const cloud = createTestCloudStorage()
    const g = await mountGrid({ action: 'cloud-storage', ...fromAlbum, compress: false, max: 9, dataType: 1 })
    media.next(testPicture('a.PNG'), testPicture('b.jpg'))
    await g.tap(g.q('upload-add')[0])
    expect(cloud.stored.map((s) => s.cloudPath.split('.').at(-1))).toEqual(['png', 'jpg'])
    // Plain addresses are added even though `dataType` is 1, as there is no upload answer for a
    // mapping to turn into a record.
    expect(g.list.value).toEqual(cloud.stored.map((s) => `https://tmp.test/${s.cloudPath}`))
    // One update per stored file and no `uploadSuccess`: the cloud path does not report answers to
    // the parent.
    expect(g.names()).toEqual(['update', 'update'])
    cloud.failNext('unsuccessful')
    media.next(testPicture('c.png'))
    await g.tap(g.q('upload-add')[0])
    // Still two items and two events from the first pick, so the failed store changed nothing and
    // also took the loading sign away.
    expect([g.list.value.length, g.names().length, p.feedback.loading]).toEqual([2, 2, null])
  })
})

describe('previews', () => {
  it('opens the viewer over the pictures only, looping, and a video in a full-screen layer closed by ×', async () => {
    const viewer = createTestPreview()
    const g = await mountGrid({ max: 9 }, [pics(1)[0]!, 'https://files.test/f/v.mp4', pics(1, 2)[0]!])
    await g.tap(g.q('upload-item')[2])
    // The third tile is tapped, but the position is 1: the viewer counts among the pictures only,
    // and with the video left out p2 is the second of two.
    expect(viewer.shown).toEqual([{ images: pics(2), startPosition: 1, loop: true }])
    expect(g.q('upload-video')[0]!.getAttribute('src')).toBe('/static/pelo-image-upload/play.png')
    await g.tap(g.q('upload-item')[1])
    expect(g.q('upload-player')[0]!.querySelector('video')!.getAttribute('src')).toBe('https://files.test/f/v.mp4')
    await g.tap(g.q('upload-player-close')[0])
    expect(g.q('upload-player')).toHaveLength(0)
  })
})
