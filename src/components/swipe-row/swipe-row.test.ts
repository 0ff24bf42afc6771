// The swipe row: which row a swipe reveals, and a tap on the actions that does not reach the row.
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { useRowSwipe } from '@/features/lists/row-swipe'
import { appPlugin } from '@/libs/common/app-plugin'
import { setupApp, type TestApp } from '@/utils/testing'
import SwipeRow from './swipe-row.vue'

const HOST = 'pages/user/user-collect/index'

let p: TestApp
let log: string[]

beforeEach(async () => {
  log = []
  const host = defineComponent({
    name: 'SwipeHost',
    setup() {
      // Both rows share this one swipe state, which is how revealing one row can close the other.
      const swipe = useRowSwipe()
      return () =>
        h(
          'ul',
          [0, 1].map((index) =>
            h(
              SwipeRow,
              { swipe, index, 'data-test': 'row', onClick: () => log.push(`row ${index}`) },
              { default: () => `第${index}行`, actions: () => h('button', { 'data-test': 'action', onClick: () => log.push(`action ${index}`) }, '删除') },
            ),
          ),
        )
    },
  })
  p = setupApp({ pages: { [HOST]: host }, install: (app) => app.use(appPlugin) })
  await p.open('/' + HOST)
})

/**
 * Plays one gesture: the first x is the touchstart and each further x a touchmove, so 200, 120 is
 * a swipe of 80 to the left and a single x is a tap without a move. Plain events are given a
 * touches list holding just pageX, and the touchend carries none.
 */
function touch(row: number, ...xs: number[]) {
  const node = p.findAll('row')[row]!
  const at = (x: number) => ({ touches: [{ pageX: x }] }) as unknown as TouchEventInit
  node.dispatchEvent(Object.assign(new Event('touchstart'), at(xs[0]!)))
  for (const x of xs.slice(1)) node.dispatchEvent(Object.assign(new Event('touchmove'), at(x)))
  node.dispatchEvent(new Event('touchend'))
}

const revealed = () => p.findAll('row').map((r) => r.classList.contains('is-revealed'))

describe('the swipe row', () => {
  it.each([
    ['a swipe to the left reveals that row', [[1, 200, 120]], [false, true]],
    ['a swipe back to the right closes it', [[1, 200, 120], [1, 120, 200]], [false, false]],
    ['revealing another row closes the first', [[0, 200, 120], [1, 200, 120]], [false, true]],
    ['a tap without a move closes a revealed row', [[0, 200, 120], [1, 100]], [false, false]],
  ])('%s', async (_, touches, expected) => {
    // The first number of each entry is the row, the rest are x positions. The gestures run one
    // after another on the same page, so each starts from the state the last one left.
    for (const [row, ...xs] of touches) touch(row!, ...xs)
    await p.settle()
    expect(revealed()).toEqual(expected)
  })

  it('keeps a tap on its actions from reaching the row', async () => {
    await p.tap('action', 1)
    // The button lies inside the row, so a click that bubbled up would add row 1 to the log after
    // action 1.
    expect(log).toEqual(['action 1'])
  })
})
