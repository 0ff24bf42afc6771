/*
 * Mounts the waterfall in a small host app and reads back which record names stand in which of its
 * two columns. The host renders from a ref, so a test replaces the list, waits for Vue's update
 * and reads the columns again.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import Waterfall from './waterfall.vue'

interface Rec {
  id: string
  coverPicture?: string
}
const recs = (n: number, from = 1): Rec[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, coverPicture: `/p/${from + i}.png` }))

function mount(start: Rec[]) {
  const list = ref<Rec[]>(start)
  const taps: string[] = []
  const fall = ref<{ reset(): void } | null>(null)
  const el = document.createElement('div')
  createApp({
    // Reading list.value inside render makes a replaced list re-render the host and reach the
    // waterfall as a new prop.
    render: () => h(Waterfall<Rec>, { list: list.value, ref: fall, onTap: (r: Rec) => taps.push(r.id) }, { default: ({ item }: { item: Rec }) => h('span', { class: 'name' }, item.id) }),
  }).mount(el)
  const columns = () => [...el.querySelectorAll('[data-test="waterfall-column"]')].map((c) => [...c.querySelectorAll('.name')].map((n) => n.textContent))
  return { list, taps, fall, el, columns }
}

describe('the waterfall', () => {
  it('deals the records to the columns in turn, and deals an appended page on from there', async () => {
    const w = mount(recs(3))
    expect(w.columns()).toEqual([['r1', 'r3'], ['r2']])
    // Two records numbered from 4 give r4 and r5; r3 went to the first column, so r4 goes to the
    // second.
    w.list.value = [...w.list.value, ...recs(2, 4)]
    await nextTick()
    expect(w.columns()).toEqual([
      ['r1', 'r3', 'r5'],
      ['r2', 'r4'],
    ])
    expect(w.el.querySelector<HTMLImageElement>('[data-test="waterfall-picture"]')!.getAttribute('src')).toBe('/p/1.png')
  })

  it('empties both columns on a reset or an emptied list, and reports the tapped record', async () => {
    const w = mount(recs(4))
    w.fall.value!.reset()
    w.list.value = recs(1, 10)
    await nextTick()
    expect(w.columns()).toEqual([['r10'], []])
    w.list.value = []
    await nextTick()
    expect(w.columns()).toEqual([[], []])
    // r10 alone went to the first column, so r20 landing there again shows that emptying the list
    // restarts the turn.
    w.list.value = recs(2, 20)
    await nextTick()
    w.el.querySelectorAll<HTMLElement>('[data-test="waterfall-tile"]')[1]!.click()
    expect([w.columns(), w.taps]).toEqual([[['r20'], ['r21']], ['r21']])
  })
})
