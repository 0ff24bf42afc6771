/**
 * A page's start: the app's start call (`initPage`: the online heartbeat and, for a signed-in mall user, the chat
 * connection), then what the page loads. The start call resolves at once and never fails, so what follows it
 * always runs, a turn of the promise queue after the hook that started it.
 */
import { onLoad, onShow } from '@/platform/page'
import { getApp } from '@/services/app'

/** The start call; resolves once the heartbeat and the chat connection have been started, never rejects. */
export function startPage(): Promise<void> {
  return getApp()
    .initPage()
    .then(() => undefined)
}

export interface PageStartOptions {
  /** the page hook it runs on: every load (the default) or every show */
  on?: 'load' | 'show'
}

/**
 * On every load (or show) of the page: the start call, then `run`. It takes its turn among the page's handlers
 * of that hook in the order they were registered, so a page that reads its options in its own load handler
 * registers this one after it, and `run` finds what that handler set.
 */
export function onPageStart(run: () => unknown, { on = 'load' }: PageStartOptions = {}): void {
  const start = () => void startPage().then(run)
  if (on === 'show') onShow(start)
  else onLoad(start)
}
