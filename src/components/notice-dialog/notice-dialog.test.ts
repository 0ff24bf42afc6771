/*
 * Draws the dialog in a page on a test platform and checks how opening, answering and closing it
 * affect its display, the page's scroll lock, the promise from `open()` and the emitted events.
 * Each test starts on a fresh platform and page with an empty event list, and reaches the dialog
 * through the `dialog` ref, which is filled once the page is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { reLaunch, state } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages } from '@/platform/testing'
import NoticeDialog from './notice-dialog.vue'

type Dialog = InstanceType<typeof NoticeDialog>

const events: Array<[string, unknown]> = []
const dialog = ref<Dialog | null>(null)
const Page = defineComponent({
  setup: () => () =>
    h(NoticeDialog, {
      ref: dialog,
      subtitle: '请先登录',
      onConfirm: (v: unknown) => events.push(['confirm', v]),
      onCancel: (v: unknown) => events.push(['cancel', v]),
    }),
})

let el: HTMLElement
beforeEach(async () => {
  createTestPlatform()
  events.length = 0
  el = mountPages({ 'pages/mine/index': Page }).el
  await reLaunch('/pages/mine/index')
  await flushStack()
})

const button = (name: string) => el.querySelector<HTMLButtonElement>(`[data-test="notice-${name}"]`)!

describe('notice-dialog', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('%s hides it and answers %s', async (name, answer) => {
    // Kept without awaiting: it resolves only after a button is clicked further down, so waiting
    // here would never end.
    const pending = dialog.value!.open()
    await flushStack()
    expect(el.querySelector('.notice-dialog')!.textContent).toContain('请先登录')
    expect(button('cancel').textContent).toBe('取消')
    expect(button('confirm').textContent).toBe('确认')
    expect(state.stack[0]!.view.scrollLocked).toBe(true)
    button(name).click()
    await expect(pending).resolves.toBe(answer)
    await flushStack()
    expect(el.querySelector('.notice-dialog')).toBeNull()
    expect(state.stack[0]!.view.scrollLocked).toBe(false)
    expect(events).toEqual([[name, answer]])
  })

  it('close() hides it without an answer', async () => {
    // A promise expected to stay pending cannot be awaited, so a flag records whether it ever
    // resolved.
    let settled = false
    void dialog.value!.open().then(() => (settled = true))
    dialog.value!.close()
    await flushStack()
    expect(el.querySelector('.notice-dialog')).toBeNull()
    expect(settled).toBe(false)
    expect(events).toEqual([])
  })
})
