import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PagedListFooter from './paged-list-footer.vue'

/** What the foot shows: the turning loading mark, the still "加载更多", the end mark, the offline text, the empty view. */
function shown(props: { loadmore: boolean; loading?: boolean; count: number; offline?: boolean }): string[] {
  const w = mount(PagedListFooter, { props, global: { stubs: { QkEmptyData: { props: ['show'], template: '<i v-if="show" data-test="empty" />' } } } })
  return ['list-loading', 'list-more', 'list-offline', 'empty'].filter((t) => w.find(`[data-test="${t}"]`).exists()).concat(w.find('.van-loading').exists() ? ['spinner'] : [])
}

describe('the paged list foot', () => {
  it.each([
    ['a page on its way', { loadmore: true, loading: true, count: 10 }, ['list-loading', 'spinner']],
    // nothing loads: nothing turns (an animation repaints the page every frame, off the screen too)
    ['more to come, nothing loading', { loadmore: true, loading: false, count: 10 }, ['list-more']],
    ['more to come, not told whether it loads', { loadmore: true, count: 10 }, ['list-more']],
    ['the end of a list', { loadmore: false, count: 10 }, []],
    ['the end of an empty list', { loadmore: false, count: 0 }, ['empty']],
    ['off line', { loadmore: true, loading: false, count: 3, offline: true }, ['list-offline']],
  ])('%s', (_, props, expected) => {
    expect(shown(props)).toEqual(expected)
  })
})
