/*
 * Fills in the publish page as a user would, with simulated file picks, sheets and uploads, and
 * checks the messages and the body that is saved. The upload handler builds each address from the
 * file's name, so the saved body can be traced back to the picked files and their order. Files are
 * queued in `media` first and taken by the next pick, which the `upload` helper does in the right
 * order. Classifications and tags are picked in a sheet and count only once confirmed there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COMMUNITY_PUBLISH_PAGE as PAGE } from '@/config/routes'
import { setStorageSync } from '@/platform/storage'
import { createTestMedia, testPicture, testVideo, type TestMedia } from '@/platform/testing/media'
import type { ScriptedAnswer } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import PublishPage from './publish.vue'

const { insertOrUpdates: SAVE, getByAll: TAGS, insertBaseTagAll: TAG_SEARCH } = healthPaths
const UPLOAD = '/common/upload'
const CLASSES = '/zozadeome/appCommunity/insertCommunityClassificationAll'

/**
 * Seven entries leave room for a sixth pick, which has to be refused at the limit of five.
 */
const classes = Array.from({ length: 7 }, (_, i) => ({ id: `c${i + 1}`, classificationName: `分类${i + 1}` }))
const tags = [
  { id: 't1', tagName: '运动' },
  { id: 't2', tagName: '健身' },
]

let p: TestApp
let media: TestMedia
beforeEach(() => {
  p = setupApp({ pages: { [PAGE]: PublishPage } })
  media = createTestMedia()
  setStorageSync('access_token', 'token-1')
  p.transport.on('POST', UPLOAD, (r) => {
    // The file is found by its type among the body's values, so the handler does not depend on the
    // form field's name.
    const file = Object.values(r.body as Record<string, unknown>).find((v): v is File => v instanceof File)!
    return { body: { code: 200, url: `https://files.test/${file.name}` } }
  })
  // Without a search text the whole list is returned; with one, the entries whose name contains
  // it.
  p.transport.on('GET', CLASSES, (r) => healthOk(r.query.classificationName ? classes.filter((c) => c.classificationName.includes(r.query.classificationName!)) : classes))
  p.transport.on('GET', TAGS, healthOk(tags))
  // The text is trimmed here, on the server's side. ` 健 ` matches only `健身`, while a single space
  // becomes empty text, which every name contains, so both tags return.
  p.transport.on('GET', TAG_SEARCH, (r) => healthOk(tags.filter((t) => t.tagName.includes(r.query.tagName!.trim()))))
  p.transport.on('POST', SAVE, healthOk(null))
  // This endpoint answers in another shape: code 0 in place of 200, and the address in `link`
  // rather than `url`.
  p.transport.on('POST', '/mallapi/file/upload', { body: { code: 0, msg: '', data: {}, link: 'https://files.test/cover.png' } })
})

/**
 * Searches the whole document instead of going through `p.find`; the sheet's entries and the
 * delete prompt are looked up this way.
 */
const inDoc = <T extends HTMLElement = HTMLElement>(test: string) => [...document.querySelectorAll<T>(`[data-test="${test}"]`)]
/**
 * Gives `null` for an absent element, so a missing counter cannot be mistaken for an empty one.
 */
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null
const toast = () => p.feedback.toast?.title ?? null
const chooseSheet = async (entry: string) => {
  const sheet = p.feedback.sheet!
  // Looks the entry up by its label, so the order of the sheet's entries does not matter. A sheet
  // must already be open.
  sheet.choose(sheet.itemList.indexOf(entry))
  await p.settle()
}
/** Pictures from the album, or one video, through the grid's add tile. */
async function upload(...files: File[]) {
  // Queued before the tap, because the pick takes the files that are waiting.
  media.next(...files)
  await p.tap('upload-add')
  // A video needs one choice, while pictures go on to a second sheet that asks for their source.
  // The first file decides, so one call should not mix kinds.
  if (files[0]!.type.startsWith('video/')) return chooseSheet('视频')
  await chooseSheet('相册')
  await chooseSheet('从手机相册选择')
}
const deleteItem = async (index: number) => {
  // The first tap only opens the prompt; the item goes once the prompt is confirmed.
  await p.tap(p.findAll('upload-delete')[index]!)
  await p.tap(inDoc('upload-confirm-ok')[0]!)
}
const png = (name: string) => testPicture(name)
const mp4 = (name = 'v.mp4') => testVideo(name, 'video/mp4')
const submit = async () => {
  // Cleared first, so that the returned text belongs to this tap and `null` means nothing was
  // said.
  p.feedback.toast = null
  await p.tap('publish-submit')
  return toast()
}
/** Picks entries of the open sheet by their index. */
const pickEntries = async (...indexes: number[]) => {
  // The entries are looked up again before each tap, as the sheet may have been redrawn. A tap on
  // an entry that is already on takes it off.
  for (const i of indexes) await p.tap(inDoc('publish-sheet-entry')[i]!)
}

describe('the publish page: pictures and videos', () => {
  it('pictures first, then a video: no add tile, no video mode, the mixed check; deleting the video brings the tile back', async () => {
    await p.open(PAGE)
    await upload(png('a.png'), png('b.png'))
    await upload(mp4())
    // Array items are evaluated from left to right, so the tiles are read before the submit runs.
    expect([p.findAll('upload-add').length, p.find('publish-cover'), await submit()]).toEqual([0, null, '不能同时提交图片和视频'])
    // Index 2 is the video, added after the two pictures.
    await deleteItem(2)
    expect([p.findAll('upload-add').length, p.findAll('upload-item').length]).toEqual([1, 2])
  })

  it('a video first: video mode with the cover tile and 100 characters; deleting it returns to pictures with their text kept', async () => {
    await p.open(PAGE)
    await p.type('publish-desc', '图文的描述')
    await upload(mp4())
    // Video mode has a description of its own: the picture text is gone from the field and the
    // limit drops from 200 to 100.
    expect([p.findAll('upload-add').length, !!p.find('publish-cover'), text('publish-desc-count'), p.find<HTMLTextAreaElement>('publish-desc')!.value]).toEqual([0, true, '0/100', ''])
    await p.type('publish-desc', '视频描述')
    expect(await submit()).toBe('请选择视频封面')
    media.next(png('cover.png'))
    await p.tap('publish-cover')
    expect(p.find('publish-cover-picture')?.getAttribute('src')).toBe('https://files.test/cover.png')
    await deleteItem(0)
    // The picture text comes back with its counter: `图文的描述` has five characters, hence 5/200.
    expect([p.find('publish-cover'), text('publish-desc-count'), p.find<HTMLTextAreaElement>('publish-desc')!.value, p.findAll('upload-add').length]).toEqual([null, '5/200', '图文的描述', 1])
  })

  // The mode follows the file that came first, not what is left: once the picture is gone, the
  // grid holds a single video and still shows no cover tile.
  it('pictures, a video, then every picture deleted: video mode stays off and the cover check stops the save', async () => {
    await p.open(PAGE)
    await upload(png('a.png'))
    await upload(mp4())
    await deleteItem(0)
    await p.type('publish-title', '标题')
    expect([p.find('publish-cover'), await submit()]).toEqual([null, '请选择视频封面'])
  })

  // Each row pairs an upload answer with the expected toast. The server's own words are shown when
  // it sends them, a 413 has its own text, and the remaining rows share the general message.
  it.each<[string, ScriptedAnswer | 'broken', string]>([
    // a refusal the upload server words itself, in a 200 answer
    ['a refused type', { body: { code: 500, msg: '文件[a.svg]后缀[svg]不正确，请上传[bmp, gif, jpg, jpeg, png]格式' } }, '文件[a.svg]后缀[svg]不正确，请上传[bmp, gif, jpg, jpeg, png]格式'],
    ['a picture over the size the server takes', { status: 413, body: { error: 'Payload Too Large' } }, '文件过大,未能上传'],
    ['a failure of the server', { status: 500, body: '' }, '上传失败,请重试'],
    ['no answer', 'broken', '上传失败,请重试'],
    ['a 200 answer without an address or a word', { body: { code: 200 } }, '上传失败,请重试'],
  ])('says why a picture does not reach the grid: %s', async (_, answer, said) => {
    p.transport.on('POST', UPLOAD, () => answer)
    await p.open(PAGE)
    await upload(png('a.png'))
    expect([p.findAll('upload-item').length, toast()]).toEqual([0, said])
  })

  it('says that a picked file that is no picture was left out', async () => {
    await p.open(PAGE)
    // Both files come in one pick: the picture must still be added although the other file is left
    // out.
    await upload(png('a.png'), testPicture('notes.pdf', 'application/pdf'))
    expect([p.findAll('upload-item').length, toast()]).toEqual([1, '不是图片的文件未能添加'])
  })

  it('an unreadable upload answer appends nothing', async () => {
    // Status and headers are not set, only a body that cannot be parsed, so the page finds no
    // address to add.
    p.transport.on('POST', UPLOAD, { body: 'not json' } as ScriptedAnswer)
    await p.open(PAGE)
    await upload(png('a.png'))
    expect(p.findAll('upload-item')).toHaveLength(0)
  })
})

describe('the classification and tag sheet', () => {
  it('lists "# " entries; a sixth pick is refused; a tap removes; "确认" shows the picks on the page', async () => {
    await p.open(PAGE)
    await p.tap('publish-open-classes')
    expect(inDoc('publish-sheet-entry').map((e) => e.textContent!.trim())).toEqual(classes.map((c) => `# ${c.classificationName}`))
    await pickEntries(0, 1, 2, 3, 4, 5)
    // The sixth tap changes nothing but the toast: five entries stay marked.
    expect([toast(), p.feedback.toast?.duration, p.feedback.toast?.icon, inDoc('publish-sheet-entry').filter((e) => e.classList.contains('is-on')).length]).toEqual(['分类最多选择5个', 3000, 'none', 5])
    // Index 1 is already on, so this tap removes `分类2` and leaves 1, 3, 4 and 5 to be confirmed.
    await pickEntries(1)
    await p.tap(inDoc('publish-sheet-confirm')[0]!)
    expect([...p.find('publish-classes')!.children].map((c) => c.textContent!.trim())).toEqual(['# 分类1', '# 分类3', '# 分类4', '# 分类5'])
  })

  it('the close mark keeps the sheet picks for the next opening, but only confirmed picks pass the checks', async () => {
    await p.open(PAGE)
    await upload(png('a.png'))
    await p.type('publish-title', '标题')
    await p.type('publish-desc', '描述')
    await p.tap('publish-open-classes')
    await pickEntries(0)
    await p.tap(inDoc('publish-sheet-close')[0]!)
    // Picture, title and description are filled in, so the check gets as far as the
    // classification. The pick made in the closed sheet does not count, and nothing is sent.
    expect([p.find('publish-classes'), await submit(), p.sent('POST', SAVE).length]).toEqual([null, '请选择分类', 0])
    await p.tap('publish-open-classes')
    expect(inDoc('publish-sheet-entry')[0]!.classList.contains('is-on')).toBe(true)
  })

  it('searches on blur with the text as typed, and an emptied field brings the whole list back', async () => {
    await p.open(PAGE)
    await p.tap('publish-open-tags')
    const field = inDoc<HTMLInputElement>('publish-sheet-search')[0]!
    // The value and events are set by hand to keep typing and leaving the field apart, since the
    // search for real text belongs to the blur.
    field.value = ' 健 '
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await p.settle()
    // The query still has its spaces: the page sends the text exactly as typed.
    expect([p.sent('GET', TAG_SEARCH).map((r) => r.query.tagName), inDoc('publish-sheet-entry').map((e) => e.textContent!.trim())]).toEqual([[' 健 '], ['# 健身']])
    field.value = ' '
    // No blur follows this time: emptying the field, even down to a single space, is enough to ask
    // again.
    field.dispatchEvent(new Event('input'))
    await p.settle()
    expect([p.sent('GET', TAG_SEARCH).map((r) => r.query.tagName), inDoc('publish-sheet-entry').length]).toEqual([[' 健 ', ' '], 2])
  })
})

describe('saving', () => {
  // Leaves a post that passes the checks, ready to submit. Both sheets are confirmed, as
  // unconfirmed picks would be ignored.
  async function fillPost({ visibleOff = false } = {}) {
    await p.open(PAGE)
    await upload(png('a.png'), png('b.png'))
    await p.type('publish-title', '我的标题')
    await p.type('publish-desc', '我的描述')
    if (visibleOff) await p.tap(p.find('publish-visible')!)
    await p.tap('publish-open-classes')
    await pickEntries(2)
    await p.tap(inDoc('publish-sheet-confirm')[0]!)
    await p.tap('publish-open-tags')
    // Picked in reverse, so the saved `tagId` of `t2,t1` shows that the order of picking is kept,
    // not the order of the list.
    await pickEntries(1, 0)
    await p.tap(inDoc('publish-sheet-confirm')[0]!)
  }

  it.each([
    ['visible to everyone', false, 0],
    ['for the author only', true, 1],
  ])('sends the body once on a double tap (%s), says "发布成功" and opens the result 1 s later', async (_, off, everyone) => {
    await fillPost({ visibleOff: off })
    // Both clicks run without an `await` between them, so the second arrives before the first save
    // can be answered. The guard must therefore be set synchronously.
    p.find<HTMLButtonElement>('publish-submit')!.click()
    p.find<HTMLButtonElement>('publish-submit')!.click()
    await p.settle()
    // A list with one body proves the single save. The first picture doubles as the cover, and
    // `content` joins the picture addresses with commas in upload order.
    expect(p.sent('POST', SAVE).map((r) => r.body)).toEqual([
      {
        title: '我的标题',
        everyone,
        classificationId: 'c3',
        tagId: 't2,t1',
        type: 0,
        coverPicture: 'https://files.test/a.png',
        content: 'https://files.test/a.png,https://files.test/b.png',
        contentDesc: '我的描述',
      },
    ])
    expect([toast(), p.feedback.toast?.duration, p.paths().at(-1)]).toEqual(['发布成功', 3000, PAGE])
    // Waits in real time, slightly over the second that the page holds back before it opens the
    // result.
    await new Promise((r) => setTimeout(r, 1050))
    await p.settle()
    expect(p.paths().at(-1)).toBe('/pages/community/fb')
  })

  it('a failed save keeps every entry and lets the button be tapped again', async () => {
    p.transport.on('POST', SAVE, { body: { code: 500, result: null, message: '保存失败', success: false } })
    await fillPost()
    await p.tap('publish-submit')
    await p.tap('publish-submit')
    // Two saves show that the guard against double taps is released after a failure.
    expect([p.sent('POST', SAVE).length, p.paths().at(-1), p.find<HTMLInputElement>('publish-title')!.value, p.findAll('upload-item').length]).toEqual([2, PAGE, '我的标题', 2])
  })
})
