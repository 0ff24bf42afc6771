/*
 * Checks in which order a page's own handlers, the start call and the `run` of `onPageStart` take
 * place. `probe` builds a page that registers its handlers in the order a table row gives, `mount`
 * puts it in a test app whose `initPage` only logs, and the row's moves then open the page or
 * cover it and come back. All of them write to one shared log, which is compared as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onShow } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/stack'
import { setupApp, type TestApp } from '@/utils/testing'
import { onPageStart, type PageStartOptions } from './page-start'

const PAGE = 'pages/article/article-info/index'
const OVER = 'pages/user/user-info/index'

let log: string[] = []

/**
 * A bare `['start']` carries no options, so `onPageStart` falls back to running on load.
 */
type Registration = 'load' | 'show' | 'hide' | ['start', PageStartOptions?]

/** A page that registers its handlers in the order given and logs each call, the start's `run` as "run". */
function probe(registrations: Registration[]) {
  return defineComponent({
    setup() {
      for (const r of registrations) {
        if (r === 'load') onLoad(() => void log.push('load'))
        else if (r === 'show') onShow(() => void log.push('show'))
        else if (r === 'hide') onHide(() => void log.push('hide'))
        else onPageStart(() => void log.push('run'), r[1])
      }
      return () => h('div')
    },
  })
}

let p: TestApp
function mount(registrations: Registration[]) {
  p = setupApp({ pages: { [PAGE]: probe(registrations) } })
  // The stub resolves at once, yet `run` still waits for a turn of the promise queue; that is why
  // "show" precedes "run" in the rows that start on load.
  vi.spyOn(p.app, 'initPage').mockImplementation(() => {
    log.push('initPage')
    return Promise.resolve('success')
  })
}

beforeEach(() => {
  log = []
})

const openPage = () => p.open('/' + PAGE)
/**
 * Coming back shows the page again without loading it, so only a start on show runs twice.
 * `settle` gives that second `run` time to reach the log before the comparison.
 */
const coverAndBack = async () => {
  await navigateTo('/' + OVER)
  await navigateBack()
  await p.settle()
}

describe('onPageStart', () => {
  it.each<[string, Registration[], Array<() => Promise<void>>, string[]]>([
    ['registered after the load handler: the handler, the start call, the show, then what the page loads', ['load', ['start'], 'show'], [openPage], ['load', 'initPage', 'show', 'run']],
    ['registered before the load handler, the start call comes first', [['start'], 'load', 'show'], [openPage], ['initPage', 'load', 'show', 'run']],
    ['a start on load runs once, not at a later show', ['load', ['start'], 'show', 'hide'], [openPage, coverAndBack], ['load', 'initPage', 'show', 'run', 'hide', 'show']],
    ['a start on show runs at every show', ['load', 'show', ['start', { on: 'show' }], 'hide'], [openPage, coverAndBack], ['load', 'show', 'initPage', 'run', 'hide', 'show', 'initPage', 'run']],
  ])('%s', async (_, registrations, moves, expected) => {
    mount(registrations)
    for (const move of moves) await move()
    expect(log).toEqual(expected)
  })
})
