// The answer card: the marks on its tiles, and what a tile and the close button report.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AnswerCard from './answer-card.vue'

describe('the answer card', () => {
  it('marks the answered tiles and the current one, and reports a jump and a close', async () => {
    // The card is attached to the document because the lookups below go through document, which
    // cannot see a detached mount.
    const w = mount(AnswerCard, { props: { show: true, answered: [true, false, true], current: 1, testId: 'card' }, attachTo: document.body })
    await flushPromises()
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-test="card"] [data-test="card-tile"]')]
    expect(tiles.map((t) => [t.textContent!.trim(), t.dataset.answered, t.classList.contains('is-current')])).toEqual([
      ['1', 'true', false],
      ['2', 'false', true],
      ['3', 'true', false],
    ])
    // Index 2 is the tile labelled "3": the jump carries the zero-based position, not the label.
    tiles[2]!.click()
    document.querySelector<HTMLElement>('[data-test="card-close"]')!.click()
    // Emissions are lists of argument lists, so [[2]] is one jump with 2 and [[]] one close
    // without arguments.
    expect([w.emitted('jump'), w.emitted('close')]).toEqual([[[2]], [[]]])
    w.unmount()
  })
})
