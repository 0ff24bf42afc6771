/*
 * Opens the agreement page with a type in its query and checks the title, the loading state and
 * the rich text it draws. The answer for that type is scripted first, then the page is opened,
 * then the test waits in real time, because the text appears some moments after the answer has
 * arrived.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { MALL_AGREEMENTS } from '../../../../demo-server/mall/agreement'
import { mallOk } from '@/utils/testing'
import { setupMinePages } from '@/pages/mine/testing'
import MallAgreementPage from './index.vue'

const PAGE = 'pages/public/agreement/index'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [PAGE]: MallAgreementPage })
})

const title = () => m.frame(PAGE).querySelector('.qk-header')?.textContent?.trim() ?? ''
const empty = () => m.one(PAGE, 'agreement-empty')
/**
 * A missing marker throws here through the non-null assertion instead of counting as loaded.
 */
const loading = () => !m.one(PAGE, 'agreement-load')!.classList.contains('is-ended')
const wait = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms))
  await m.settle()
}

async function open(type: string, answer: unknown) {
  m.transport.on('GET', `/mallapi/agreementconfig/${type}`, mallOk(answer))
  await m.open(`/${PAGE}?type=${type}`)
}

describe('the mall agreement page', () => {
  it('shows the content of data of data shortly after the answer, under the title of its type', async () => {
    await open('3', { data: { agreementContent: '<p>用户协议正文</p>' } })
    expect(title()).toContain('用户协议')
    // The answer is already in at this point, yet the page still counts as loading; 320 ms later
    // both values have flipped.
    expect([loading(), m.frame(PAGE).textContent!.includes('用户协议正文')]).toEqual([true, false])
    await wait(320)
    expect([loading(), m.frame(PAGE).textContent!.includes('用户协议正文'), empty()]).toEqual([false, true, null])
  })

  it('type 2 has no title, and an answer without a record shows "暂无数据" once loaded', async () => {
    await open('2', null)
    expect([title(), empty()]).toEqual(['', null])
    await wait(320)
    expect(empty()!.textContent).toBe('暂无数据')
  })

  it.each(Object.entries(MALL_AGREEMENTS))('draws the seeded agreement of type %s as the server wrote it', async (type, agreementContent) => {
    await open(type, { data: { agreementContent } })
    await wait(320)
    // Markup is compared as a string, so a page that rewrote or dropped a tag would fail even if
    // it looked the same.
    expect(m.frame(PAGE).querySelector('.qk-rich-text')!.innerHTML).toBe(agreementContent)
  })
})
