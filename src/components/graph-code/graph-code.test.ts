/*
 * Mounts the picture-code dialog by itself and follows it from opening to sending or closing. The
 * picture's address is built from the phone and the current time, so the cases run on a clock they
 * set themselves. Typed text leaves the dialog through its onSend event, and messages to the user
 * are read from the test platform's feedback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appConfig } from '@/config/app-config'
import { setClock } from '@/platform/clock'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { setI18nLocale } from '@/locale'
import GraphCode from './graph-code.vue'

let p: TestPlatform
let time = 1000
beforeEach(() => {
  // Each case gets a new platform, so a toast from an earlier one can't be mistaken for its own.
  p = createTestPlatform()
  setI18nLocale('zh-Hans')
  // The clock reads the variable at every call, so assigning `time` inside a case moves it.
  setClock(() => time)
})

async function opened(phone: string) {
  // The dialog has no prop that opens it; its showModal method does, and the markup exists only
  // after the next tick.
  const w = mount(GraphCode, { props: { phone } })
  ;(w.vm as unknown as { showModal(): void }).showModal()
  await w.vm.$nextTick()
  return w
}
const picture = (w: ReturnType<typeof mount>) => w.find('[data-test="graph-code-picture"]')

describe('the picture-code dialog', () => {
  it('draws the picture of the phone and hands over what was typed', async () => {
    const w = await opened('13800000000')
    expect(picture(w).attributes('src')).toBe(`${appConfig.basePath}/code?randomStr=13800000000&s=1000`)
    await w.find('[data-test="graph-code-input"]').setValue('7391')
    await w.find('[data-test="graph-code-send"]').trigger('click')
    expect(w.emitted('onSend')).toEqual([['7391']])
  })

  it('keeps the dialog open and says so when sent without a picture code', async () => {
    const w = await opened('13800000000')
    await w.find('[data-test="graph-code-send"]').trigger('click')
    // The undefined at the end means that no onSend was raised at all.
    expect([p.feedback.toast?.title, p.feedback.toast?.duration, w.emitted('onSend')]).toEqual(['请输入图形验证码', 1500, undefined])
    expect(w.find('[data-test="graph-code"]').exists()).toBe(true)
  })

  it('draws a new picture and empties the field when the picture is tapped', async () => {
    const w = await opened('13800000000')
    await w.find('[data-test="graph-code-input"]').setValue('12')
    // The time must move before the tap, otherwise the new address would equal the old one and
    // prove nothing.
    time = 2000
    await picture(w).trigger('click')
    expect(picture(w).attributes('src')).toMatch(/&s=2000$/)
    expect((w.find('[data-test="graph-code-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('without a phone shows the reminder and no way to send', async () => {
    const w = await opened('')
    expect([picture(w).exists(), w.text()]).toEqual([false, expect.stringContaining('请检查是否填写手机号码')])
    expect(w.find('[data-test="graph-code-send"]').attributes('disabled')).toBeDefined()
  })

  it('closes on a tap outside the dialog', async () => {
    const w = await opened('13800000000')
    await w.find('[data-test="graph-code"]').trigger('click')
    expect(w.find('[data-test="graph-code"]').exists()).toBe(false)
  })
})
