/*
 * Fills in and submits a form that turns the items of an order into blocks, and compares the
 * posted body with what was tapped, typed and picked. The setup answers the order, upload and
 * submit routes with successes; a test registers its own answer over one of these to shrink the
 * order, fail a call or hold it open. Without a parentId the form asks for scores, with one it
 * becomes a follow-up that asks for a text. Submitting takes two steps, the button and then the
 * modal, so a blocked submission shows as a missing modal as well as a missing request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APPRAISE_FORM_PAGE as FORM, HOME_PAGE, ORDER_DETAIL_PAGE as BASE } from '@/config/routes'
import { navigateTo } from '@/platform/stack'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { createTestMedia, testPicture, type TestMedia } from '@/platform/testing/media'
import { mallCode, mallOk, mallPaths, setupApp, signIn, type TestApp } from '@/utils/testing'
import FormPage from './form/index.vue'

const { goodsAppraisesAdd: ADD } = mallPaths
const UPLOAD = '/mallapi/file/upload'

/**
 * Item 1 alone has a specInfo and item 2 alone lacks a picture, so a three-item order covers both
 * fallbacks. The over argument is spread last and wins over the defaults.
 */
const item = (n: number, over: Record<string, unknown> = {}) => ({
  id: `it${n}`,
  spuId: `g${n}`,
  skuId: `g${n}-k1`,
  specInfo: n === 1 ? '白色;大号' : '',
  picUrl: n === 2 ? '' : `/p/${n}.png`,
  spuName: `商品${n}`,
  quantity: 1,
  ...over,
})
const order = (n: number) => ({ id: 'o1', status: '3', appraisesStatus: '0', listOrderItem: Array.from({ length: n }, (_, i) => item(i + 1)) })
const fileName = (req: SeenRequest) => ((req.body as Record<string, unknown>).file as File).name
/**
 * The link repeats the name of the uploaded file, which lets a test tell from the address which
 * picture ended up where.
 */
const uploaded = (req: SeenRequest): ScriptedAnswer => ({ body: { code: 0, link: `https://img.test/${fileName(req)}` } })

let p: TestApp
let media: TestMedia
beforeEach(() => {
  p = setupApp({ pages: { [FORM]: FormPage } })
  signIn()
  media = createTestMedia()
  // Three items by default; tests that need fewer register this route again before opening the
  // form.
  p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk(order(3)))
  p.transport.on('POST', ADD, mallOk(true))
  p.transport.on('POST', UPLOAD, uploaded)
  // what the signed-in start calls is not this page's: answered, it shows nothing
  p.transport.on('POST', '/mallapi/im/login', { body: { errCode: 1, errMsg: 'off' } })
  p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk(null))
})

/** The form opened over the order detail. */
async function openForm(query = 'orderId=o1'): Promise<void> {
  // The order detail goes underneath so that the step back after a successful submission has a
  // known page to land on.
  await p.open(BASE)
  await navigateTo(`${FORM}?${query}`)
  await p.settle()
}
const blocks = () => p.findAll('appraise-block')
/** Taps star `value` of a score row of block `index`. */
async function rate(index: number, kind: 'goods' | 'service' | 'logistics', value: number): Promise<void> {
  const row = blocks()[index]!.querySelector(`[data-test="appraise-score-${kind}"]`)!
  // Stars are counted from 1, the list of elements from 0.
  await p.tap(row.querySelectorAll<HTMLElement>('[data-test="heart"]')[value - 1]!)
}
/**
 * The three defaults differ from one another, so scores swapped between rows would show in the
 * body.
 */
async function rateAll(index: number, [goods, service, logistics] = [5, 4, 3]): Promise<void> {
  await rate(index, 'goods', goods!)
  await rate(index, 'service', service!)
  await rate(index, 'logistics', logistics!)
}
async function write(index: number, text: string): Promise<void> {
  const box = blocks()[index]!.querySelector<HTMLTextAreaElement>('[data-test="appraise-text"]')!
  box.value = text
  // Setting the value from script fires no event, so the input event is what tells the form about
  // the text.
  box.dispatchEvent(new Event('input'))
  await p.settle()
}
async function addPicture(index: number, name: string): Promise<void> {
  // The picture must be queued before the tap, because the tap opens the picker that takes it.
  media.next(testPicture(name))
  await p.tap(blocks()[index]!.querySelector<HTMLElement>('[data-test="appraise-add"]'))
}
const bodies = () => p.sent('POST', ADD).map((r) => r.body)
async function submitAndConfirm(): Promise<void> {
  // The button only raises the question; the request goes out after the modal is answered with
  // true.
  await p.tap('appraise-submit')
  await p.answerModal(true)
}

describe('the appraise form', () => {
  it('gives an order of three items three blocks and sends three entries in item order, without text or pictures', async () => {
    await openForm()
    expect(p.top().textContent).toContain('商品评价')
    expect(blocks().map((b) => b.textContent)).toEqual([
      expect.stringContaining('白色;大号'),
      expect.stringContaining('商品2'),
      expect.stringContaining('商品3'),
    ])
    // Item 2 has an empty picUrl and must show the placeholder picture.
    expect(blocks()[1]!.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/no_pic.png')
    expect(blocks()[0]!.textContent).toContain('订单打分商品评分：')
    // The goods score falls with the index: 5, 4, 3 for items 1 to 3. That matches 6 - n below and
    // ties each entry to its own block.
    for (const i of [0, 1, 2]) await rateAll(i, [5 - i, 4, 3])
    await p.tap('appraise-submit')
    expect(p.feedback.modal).toMatchObject({ content: '确认提交评价吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await p.answerModal(true)
    // One request carries an array with an entry per item. No content or picUrls key appears with
    // a value when nothing was typed or picked.
    expect(bodies()).toEqual([
      [1, 2, 3].map((n) => ({ orderId: 'o1', orderItemId: `it${n}`, spuId: `g${n}`, skuId: `g${n}-k1`, specInfo: n === 1 ? '白色;大号' : '', goodsScore: 6 - n, serviceScore: 4, logisticsScore: 3 })),
    ])
    // success: one page back
    expect(p.paths()).toEqual([HOME_PAGE, BASE])
  })

  it.each<[string, (s: number[][]) => void]>([
    ['the logistics score of the last item', (s) => (s[2]![2] = 0)],
    ['the goods score of the first item', (s) => (s[0]![0] = 0)],
  ])('with %s unset says "请给商品打分" and sends nothing', async (_, unset) => {
    const scores = [
      [5, 5, 5],
      [4, 4, 4],
      [3, 3, 3],
    ]
    // Changes the full table in place, leaving a single zero at the place the case names.
    unset(scores)
    await openForm()
    for (const [i, row] of scores.entries()) {
      // A zero is falsy, so that row is never tapped and stays unset; the other eight are.
      for (const [k, kind] of (['goods', 'service', 'logistics'] as const).entries()) if (row[k]) await rate(i, kind, row[k])
    }
    await p.tap('appraise-submit')
    // The check comes before the question: the toast appears and no modal opens.
    expect([p.toast(), p.feedback.toast?.duration, p.feedback.modal, bodies()]).toEqual(['请给商品打分', 2000, null, []])
  })

  it('sends the typed text (at most 200 characters) and the pictures of each item', async () => {
    p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk(order(2)))
    await openForm()
    // 230 characters are typed so that the cut to 200 is visible in the sent content.
    await write(0, '好'.repeat(230))
    await addPicture(1, 'b1.png')
    await addPicture(1, 'b2.png')
    await rateAll(0)
    await rateAll(1)
    await submitAndConfirm()
    expect(p.sent('POST', UPLOAD).map((r) => (r.body as Record<string, unknown>).dir)).toEqual(['goods/appraises/', 'goods/appraises/'])
    const [[first, second]] = bodies() as Array<Array<Record<string, unknown>>>
    // Text and pictures go to different items, so each entry lacks the field the other has; an
    // unused field is undefined, not an empty string or list.
    expect([first!.content, first!.picUrls, second!.content, second!.picUrls]).toEqual(['好'.repeat(200), undefined, undefined, ['https://img.test/b1.png', 'https://img.test/b2.png']])
  })

  it('takes the add tile away at six pictures and brings it back after a removal; a failed upload adds nothing', async () => {
    await openForm()
    const tiles = () => blocks()[0]!.querySelectorAll('[data-test="appraise-add"]').length
    const pictures = () => [...blocks()[0]!.querySelectorAll('[data-test="appraise-picture"] img')].map((i) => i.getAttribute('src'))
    // The trailing 1 limits this failure to one request; the uploads after it reach the handler
    // from the setup again.
    p.transport.on('POST', UPLOAD, { body: { code: 1, msg: '文件过大' } }, 1)
    await addPicture(0, 'x.png')
    expect(pictures()).toEqual([])
    for (let i = 1; i <= 6; i++) await addPicture(0, `a${i}.png`)
    expect([pictures().length, tiles()]).toEqual([6, 0])
    // Index 2 is the third picture, a3, so the remaining ones must keep their order as 1, 2, 4, 5,
    // 6.
    await p.tap(blocks()[0]!.querySelectorAll<HTMLElement>('[data-test="appraise-picture-remove"]')[2]!)
    expect(pictures()).toEqual([1, 2, 4, 5, 6].map((i) => `https://img.test/a${i}.png`))
    expect(tiles()).toBe(1)
    // a pick closed without a choice uploads nothing
    media.cancelNext()
    await p.tap(blocks()[0]!.querySelector<HTMLElement>('[data-test="appraise-add"]'))
    // One failed and six successful uploads make seven; the cancelled pick adds none.
    expect(p.sent('POST', UPLOAD)).toHaveLength(7)
  })

  it.each([
    ['an order the server does not know', 'orderId=o9'],
    ['no order id', 'parentId=ga1'],
  ])('shows "无效订单" for 5000 ms and no block for %s', async (_, query) => {
    p.transport.on('GET', '/mallapi/orderinfo/o9', mallOk(null))
    await openForm(query)
    // The submit button is missing as well, so an invalid order leaves nothing to send.
    expect([p.toast(), p.feedback.toast?.duration, blocks().length, p.find('appraise-submit')]).toEqual(['无效订单', 5000, 0, null])
  })

  it('sends nothing more while its submission runs, and a failed one can be sent again', async () => {
    p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk(order(1)))
    let release!: () => void
    // The answer stays open until release is called. That function exists only once the request
    // has arrived, so the form must be submitted first.
    p.transport.on('POST', ADD, () => new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(mallCode(1, '网络繁忙')))))
    await openForm()
    await rateAll(0)
    await submitAndConfirm()
    await p.tap('appraise-submit')
    // The second tap neither asks again nor sends, since the first request is still unanswered.
    expect([bodies().length, p.feedback.modal]).toEqual([1, null])
    release()
    await p.settle()
    // A failure keeps the form open, with the scores still in place for the next attempt.
    expect(p.paths().at(-1)).toBe(FORM)
    p.transport.on('POST', ADD, mallOk(true))
    await submitAndConfirm()
    // Two requests in total: the failed one and its repeat. The repeat needs no new rating and
    // then leaves the page.
    expect(bodies()).toHaveLength(2)
    expect(p.paths()).toEqual([HOME_PAGE, BASE])
  })

  it('sends nothing while a picture is uploading, and the picture once it has come', async () => {
    p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk(order(1)))
    let release!: () => void
    // Holds the upload open in the same way, but resolves with the normal link for the file that
    // was sent.
    p.transport.on('POST', UPLOAD, (req) => new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(uploaded(req)))))
    await openForm()
    await rateAll(0)
    await addPicture(0, 'late.png')
    await p.tap('appraise-submit')
    // The item is fully rated here, so the upload in progress is the one thing holding the
    // submission back.
    expect([p.feedback.modal, bodies()]).toEqual([null, []])
    release()
    await p.settle()
    await submitAndConfirm()
    expect(bodies()).toEqual([[expect.objectContaining({ picUrls: ['https://img.test/late.png'] })]])
  })

  it('sends nothing when the question is answered "我再想想"', async () => {
    p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk(order(1)))
    await openForm()
    await rateAll(0)
    await p.tap('appraise-submit')
    await p.answerModal(false)
    // Declining must also leave the form usable, which the second submission proves.
    expect(bodies()).toEqual([])
    await submitAndConfirm()
    expect(bodies()).toHaveLength(1)
  })
})

describe('the follow-up form', () => {
  it('for one item shows that item alone, without scores, needs a text and sends it with parentId', async () => {
    // parentId switches to the follow-up form, and orderItemId picks item 2 out of the three in
    // the order.
    await openForm('orderId=o1&parentId=ga7&orderItemId=it2')
    expect(p.top().textContent).toContain('商品追评')
    expect(blocks()).toHaveLength(1)
    expect(blocks()[0]!.textContent).toContain('商品2')
    expect(p.find('appraise-scores')).toBeNull()
    await p.tap('appraise-submit')
    expect([p.toast(), p.feedback.toast?.duration, bodies()]).toEqual(['请输入你的评语', 2000, []])
    await write(0, '用了一个月还好')
    await submitAndConfirm()
    // The score fields are still sent, as 0, because this item carries no scores of its own.
    expect(bodies()).toEqual([
      [{ orderId: 'o1', orderItemId: 'it2', spuId: 'g2', skuId: 'g2-k1', specInfo: '', goodsScore: 0, serviceScore: 0, logisticsScore: 0, parentId: 'ga7', content: '用了一个月还好' }],
    ])
  })

  it('without the item gives every item an entry under the one parentId, each needing a text', async () => {
    // Item 1 brings earlier scores and item 2 has none, which shows that a follow-up passes on the
    // item's scores and falls back to 0.
    p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk({ ...order(2), listOrderItem: [item(1, { goodsScore: 4, serviceScore: 5, logisticsScore: 5 }), item(2)] }))
    await openForm('orderId=o1&parentId=ga7')
    expect(blocks()).toHaveLength(2)
    await write(0, '追评一')
    // One block is still empty, and that is enough to hold back the whole request.
    await p.tap('appraise-submit')
    expect([p.toast(), bodies()]).toEqual(['请输入你的评语', []])
    await write(1, '追评二')
    await submitAndConfirm()
    expect(bodies()).toEqual([
      [
        expect.objectContaining({ orderItemId: 'it1', parentId: 'ga7', content: '追评一', goodsScore: 4, serviceScore: 5, logisticsScore: 5 }),
        expect.objectContaining({ orderItemId: 'it2', parentId: 'ga7', content: '追评二', goodsScore: 0 }),
      ],
    ])
  })

  it('for an item the order does not hold shows "无效订单"', async () => {
    // The order holds it1 to it3, so it9 matches nothing and the form must not fall back to
    // showing all items.
    await openForm('orderId=o1&parentId=ga7&orderItemId=it9')
    expect([p.toast(), blocks().length]).toEqual(['无效订单', 0])
  })
})
