/*
 * Mounts a small page that binds `bindListHooks` and plays user moves on it, writing everything
 * into one shared `log`. Both callbacks log their calls, and `move` adds the indicator's state
 * after a pull or an answer, so a single array comparison checks the calls and their order. The
 * refresh stays pending until the `answer` move, which is what tells a held indicator from one
 * that ends at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startPullDownRefresh } from '@/platform/page'
import { topPage } from '@/platform/stack'
import { createPageHarness, type PageHarness } from '@/platform/testing/pages'
import { bindListHooks } from './list-hooks'

// a route that takes the pull-down
const ROUTE = 'pages/order/order-list/index'

type Move = 'bottom' | 'pull' | 'answer'

let log: string[] = []
/**
 * Settles the refresh asked last; each new refresh replaces it.
 */
let answer: () => void = () => {}

function probe(holdIndicator: boolean) {
  // The hooks must be bound during a component's setup, hence a real component with an empty view.
  return defineComponent({
    setup() {
      bindListHooks(
        { loadMore: () => void log.push('loadMore') },
        {
          refresh: () => {
            log.push('refresh')
            return new Promise<void>((resolve) => (answer = resolve))
          },
          holdIndicator,
        },
      )
      return () => h('div')
    },
  })
}

let p: PageHarness
beforeEach(() => {
  log = []
})

async function move(m: Move): Promise<void> {
  if (m === 'bottom') await p.reachBottom()
  else {
    // A pull under a held indicator logs its state but no second "refresh".
    if (m === 'pull') startPullDownRefresh(topPage())
    else answer()
    // Lets the page hook and the `finally` that ends the indicator run before its state is read.
    await p.settle()
    log.push(`indicator ${topPage()!.view.refreshing ? 'on' : 'off'}`)
  }
}

describe('bindListHooks', () => {
  it.each<[string, boolean, Move[], string[]]>([
    ['the bottom asks for the next page, each time', false, ['bottom', 'bottom'], ['loadMore', 'loadMore']],
    ['a pull-down starts the list over and ends its indicator at once', false, ['pull', 'answer'], ['refresh', 'indicator off', 'indicator off']],
    ['a pull-down after the indicator ended refreshes again', false, ['pull', 'pull'], ['refresh', 'indicator off', 'refresh', 'indicator off']],
    ['a held indicator stays until the refresh has settled', true, ['pull', 'answer'], ['refresh', 'indicator on', 'indicator off']],
    ['a pull-down under a held indicator asks nothing more', true, ['pull', 'pull', 'answer'], ['refresh', 'indicator on', 'indicator on', 'indicator off']],
    ['the bottom still pages while the indicator is held', true, ['pull', 'bottom', 'answer'], ['refresh', 'indicator on', 'loadMore', 'indicator off']],
  ])('%s', async (_, holdIndicator, moves, expected) => {
    p = createPageHarness({ pages: { [ROUTE]: probe(holdIndicator) } })
    await p.open('/' + ROUTE)
    for (const m of moves) await move(m)
    expect(log).toEqual(expected)
  })
})
