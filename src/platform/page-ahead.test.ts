/*
 * Checks that pressing an element with the directive asks the page loader for its target, and that
 * other presses ask for nothing. Two mocked loaders stand behind two routes; presses are
 * dispatched as DOM events, and the loaders' call counts are the evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vPageAhead } from './page-ahead'
import { registerPageLoaders } from './stack'
import { createTestPlatform } from './testing'

const A = 'pages/goods/goods-detail/index'
const B = 'pages/order/order-list/index'

const page = defineComponent({ render: () => h('div') })
const loader = () => vi.fn(async (): Promise<Component> => page)
let load: Record<string, ReturnType<typeof loader>>
beforeEach(() => {
  createTestPlatform()
  load = { [A]: loader(), [B]: loader() }
  registerPageLoaders(load)
})

/** A tappable entry bound to `target`, with a child where the finger lands. */
function entry(target: Ref<string | null>) {
  // Attached to the document because the directive listens there; events inside a detached tree
  // would never reach that listener.
  return mount(
    defineComponent({
      render: () => h('div', [withDirectives(h('p', { 'data-test': 'entry' }, [h('span', { 'data-test': 'label' }, '设置')]), [[vPageAhead, target.value]]), h('p', { 'data-test': 'other' })]),
    }),
    { attachTo: document.body },
  )
}

const press = (el: Element, type = 'pointerdown') => el.dispatchEvent(new Event(type, { bubbles: true }))
/**
 * Counts in the order [A, B], so [0, 1] means that only B's loader was asked.
 */
const calls = () => [load[A]!.mock.calls.length, load[B]!.mock.calls.length]

describe('v-page-ahead', () => {
  it('asks for the page on the press, before any click, and once for the pointer and the touch of one press', async () => {
    const w = entry(ref<string | null>('/' + A + '?id=5'))
    press(w.get('[data-test="label"]').element)
    press(w.get('[data-test="label"]').element, 'touchstart')
    expect(calls()).toEqual([1, 0])
    await nextTick()
    w.unmount()
  })

  it.each<[string, string | null, string, number[]]>([
    ['a press beside the entry', '/' + A, 'other', [0, 0]],
    ['an entry without a target', null, 'entry', [0, 0]],
    ['an entry whose target changed', '/' + B, 'entry', [0, 1]],
  ])('%s asks for %j', async (_, value, where, expected) => {
    const target = ref<string | null>('/' + A)
    const w = entry(target)
    target.value = value
    // The re-render runs the directive's updated hook, which replaces the stored target; a press
    // before it would still find A.
    await w.vm.$forceUpdate()
    await nextTick()
    press(w.get(`[data-test="${where}"]`).element)
    expect(calls()).toEqual(expected)
    w.unmount()
  })
})
