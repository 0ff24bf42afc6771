// The form dialog: its title, what closes it (the close button always, the dim layer only where asked) and what does not.
import { defineComponent, h, shallowRef, type VNodeChild } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { setupApp, type TestApp } from '@/utils/testing'
import FormDialog from './form-dialog.vue'

const HOST = 'pages/user/user-info/index'

let p: TestApp
let closes: string[]
/**
 * The host page is registered before a test chooses its dialog, so it draws whatever function this
 * ref holds at the time.
 */
const content = shallowRef<() => VNodeChild>(() => null)

beforeEach(() => {
  closes = []
  // The ref outlives a test, so the previous dialog is cleared here.
  content.value = () => null
  const host = defineComponent({ name: 'DialogHost', setup: () => () => h('div', [content.value()]) })
  p = setupApp({ pages: { [HOST]: host }, install: (app) => app.use(appPlugin) })
})

async function place(props: Record<string, unknown>) {
  // The given props are spread last and can override the defaults; the content is set before the
  // page opens, so it is there on the first draw.
  content.value = () =>
    h(FormDialog, { title: '修改手机号', closeTest: 'close', 'data-test': 'dialog', onClose: () => closes.push('close'), ...props }, () =>
      h('p', { 'data-test': 'inside' }, '内容'),
    )
  await p.open('/' + HOST)
}

describe('the form dialog', () => {
  it('names its box by its title and draws the page content under it', async () => {
    await place({})
    const box = p.find('dialog')!.querySelector('[role="dialog"]')!
    expect(box.getAttribute('aria-label')).toBe('修改手机号')
    expect(box.textContent).toContain('修改手机号')
    expect(p.find('inside')?.textContent).toBe('内容')
  })

  // The "dialog" target is the outer layer and "inside" a paragraph in the box. A click on the
  // paragraph bubbles up to the layer, yet must not close the dialog even with closeOnMask set.
  it.each([
    ['the close button', {}, 'close', ['close']],
    ['the dim layer, where asked', { closeOnMask: true }, 'dialog', ['close']],
    ['the dim layer, by default', {}, 'dialog', []],
    ['a tap inside the box', { closeOnMask: true }, 'inside', []],
  ])('closes on %s as expected', async (_, props, target, expected) => {
    await place(props)
    await p.tap(target)
    expect(closes).toEqual(expected)
  })

  it('has no close button when it is not closable', async () => {
    await place({ closable: false })
    expect(p.find('close')).toBeNull()
  })
})
