import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { healthOk } from '@/utils/testing'
import { setupMinePages } from './testing'
import AgreementPage from './agreement.vue'

const AGREEMENT = 'pages/mine/agreement'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [AGREEMENT]: AgreementPage })
})

const title = () => m.frame(AGREEMENT).querySelector('.qk-header')?.textContent?.trim() ?? ''
const body = () => m.one(AGREEMENT, 'agreement')!

describe('the health agreement viewer', () => {
  it('shows the agreement of an id, pictures fitted and scripts gone', async () => {
    m.transport.on(
      'GET',
      '/zozadeomeN/nologin/getAccordContent/10',
      healthOk({
        accordName: '账户注销协议',
        accordContent:
          '<p style="width:900px;color:#333">条款</p><img width="800" src="https://cdn.test/a.png" onerror="alert(1)"><script>alert(2)</script>',
      }),
    )
    await m.open('/pages/mine/agreement?id=10')
    expect(m.transport.requests.find((r) => r.path.endsWith('/10'))!.query).toEqual({ id: '10' })
    expect(title()).toContain('账户注销协议')
    const img = body().querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('onerror'), img.getAttribute('style')]).toEqual([
      null,
      null,
      'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;',
    ])
    expect(body().querySelector('p')!.getAttribute('style')).toBe('max-width:100%;color:#333')
    expect(body().querySelector('script')).toBeNull()
  })

  it.each([
    ['a rules text, decoded', '/pages/mine/agreement?ids=%E6%AF%8F%E5%A4%A9%E6%89%93%E5%8D%A1', '每天打卡'],
    ['a rules text that does not decode, as it came', '/pages/mine/agreement?ids=100%%E6%89%93', '100%%E6%89%93'],
  ])('shows %s under "训练营规则"', async (_, path, text) => {
    await m.open(path)
    expect([title(), body().textContent!.trim()]).toEqual(['训练营规则', text])
    expect(m.transport.requests.filter((r) => r.path.includes('getAccordContent'))).toEqual([])
  })

  it('stays empty without either', async () => {
    await m.open('/pages/mine/agreement')
    expect([title(), body().textContent!.trim()]).toEqual(['', ''])
  })
})
