/**
 * The page helper: page-stack access, navigation with the fallbacks the app relies on (a tab page opened as a
 * page is switched to instead, and the other way round), per-route page events, query-string helpers and
 * opening a WeChat mini program.
 */
import { $emit, $off, $on } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { hasApp } from '@/platform/app'
import { getApp } from '@/services/app'
import { createLogger } from '@/platform/log'
import { getShareServices } from '@/platform/share'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  reportFailedNavigation,
  switchTab,
  type PageInstance,
} from '@/platform/stack'
import { safeDecode } from '@/utils/decode'
import { escapeRegExp } from '@/utils/readers'
import { HOME_PAGE } from '@/config/routes'
import { pageEvent, type PageEventKind, type PageEventName, type PageScrollPayload } from '@/config/events'

export { PAGE_EVENT } from '@/config/events'

const log = createLogger('libs/common/page.ts')

export const HOME_PATH = HOME_PAGE

export type GoPageMode = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch' | 'navigateBack'

type Listener = (payload: unknown) => void
type ScrollListener = (event: PageScrollPayload) => void

/** The home path of the app-wide state, or the built-in one before the app object exists. */
export function homePath(): string {
  if (!hasApp()) return HOME_PATH
  const config = (getApp().globalData as { mallConfig?: { homePath?: string } }).mallConfig
  return config?.homePath || HOME_PATH
}

/** Keeps a navigation failure from the helper's callers (they never see one) and reports it with its route. */
function quiet(pending: Promise<void>, url: string): Promise<void> {
  return pending.catch((err: unknown) => reportFailedNavigation(url, err))
}

/** Works on the page stack as it is at the moment of each call; holds no state of its own. */
export class PageHelper {
  /** The top page of the stack. */
  currentPage(): PageInstance | undefined {
    const pages = getCurrentPages()
    return pages[pages.length - 1]
  }

  /** The route of the top page without a leading "/"; the empty text on an empty stack. */
  currentRoute(): string {
    return this.currentPage()?.route ?? ''
  }

  /**
   * Navigates by mode: "navigate" opens on top (a tab page is switched to instead), "redirect" replaces the top,
   * "switchTab" switches tab (a page that is no tab is opened instead), "reLaunch" relaunches, "navigateBack" goes
   * back one page. Resolves when done; never rejects.
   *
   * `inApp` marks the app's own hand-off to the page (a query the app wrote itself, see `OpenOptions`); never set
   * it for a link taken from data (a server record, a designed page, rich text, an address, a return address).
   */
  goPage(url: string, mode: GoPageMode | string = 'navigate', { inApp = false }: { inApp?: boolean } = {}): Promise<void> {
    const target = url && !url.startsWith('/') ? '/' + url : url
    const open = { url: target, inApp }
    switch (mode) {
      case 'navigate':
        return quiet(navigateTo(open).catch(() => switchTab(open)), target)
      case 'redirect':
        return quiet(redirectTo(open), target)
      case 'switchTab':
        return quiet(switchTab(open).catch(() => navigateTo(open)), target)
      case 'reLaunch':
        return quiet(reLaunch(open), target)
      case 'navigateBack':
        return quiet(navigateBack(), 'back')
      default:
        return Promise.resolve()
    }
  }

  /** Back one page; on the only page of the stack, relaunch at the home path. */
  goBack(): Promise<void> {
    if (getCurrentPages().length <= 1) {
      const home = homePath()
      return quiet(reLaunch({ url: home }), home)
    }
    return quiet(navigateBack(), 'back')
  }

  /**
   * Back to the nearest open page of the url's route (it shows again as it was, the url's query unused), or
   * open the url when no page of that route is open. The top page itself being of that route changes nothing.
   */
  goPageHas(url: string): Promise<void> {
    const q = url.indexOf('?')
    const route = q < 0 ? url : url.slice(0, q)
    const pages = getCurrentPages()
    for (let i = pages.length - 1, passed = 0; i >= 0; i--, passed++) {
      if ('/' + pages[i]!.route === route) return quiet(navigateBack({ delta: passed }), url)
    }
    return quiet(navigateTo({ url }), url)
  }

  /** Opens a WeChat mini program (its released version) through the WeChat share service. */
  async goMiniProgram({ appId, path }: { appId: string; path?: string }): Promise<void> {
    const page = path ? path.replace(/^\//, '') : ''
    let services
    try {
      services = await getShareServices()
    } catch (err) {
      log.error('share services could not be listed', err)
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) {
      showToast({ title: '当前环境不支持微信操作!', icon: 'none' })
      return
    }
    try {
      await weixin.launchMiniProgram({ id: appId, ...(page ? { path: page } : {}), type: 0 })
    } catch (err) {
      log.error('the mini program could not be opened', err)
    }
  }

  /** The decoded value of the first `name=` pair of the url's query (after "?" or "&"); null when there is none. */
  getParamValue(url: string, name: string): string | null {
    const m = new RegExp(`[?&]${escapeRegExp(name)}=([^&]*)`).exec(String(url ?? ''))
    return m ? safeDecode(m[1]!) : null
  }

  /** The url without any query pair of that name; the "?" goes when no pair is left. */
  removeParam(url: string, name: string): string {
    const q = url.indexOf('?')
    if (q < 0) return url
    const base = url.slice(0, q)
    const pairs = url
      .slice(q + 1)
      .split('&')
      .filter((pair) => !pair.startsWith(name + '='))
    return pairs.length ? `${base}?${pairs.join('&')}` : base
  }

  // ---- per-route page events ----

  private eventName<K extends PageEventKind>(kind: K): PageEventName<K> {
    return pageEvent(kind, this.currentRoute())
  }

  pageScrollEventName(): string {
    return this.eventName('scroll')
  }
  pageScrollEventOn(listener: ScrollListener): void {
    $on(this.eventName('scroll'), listener)
  }
  /** Drops every scroll listener of the current route. */
  pageScrollEventOff(): void {
    $off(this.eventName('scroll'))
  }
  pageScrollEventEmit(event: PageScrollPayload): void {
    $emit(this.eventName('scroll'), event)
  }

  pageShowEventOn(listener: Listener): void {
    $on(this.eventName('show'), listener)
  }
  pageShowEventOff(): void {
    $off(this.eventName('show'))
  }
  pageShowEventEmit(payload?: unknown): void {
    $emit(this.eventName('show'), payload)
  }

  pageHideEventOn(listener: Listener): void {
    $on(this.eventName('hide'), listener)
  }
  pageHideEventOff(): void {
    $off(this.eventName('hide'))
  }
  pageHideEventEmit(payload?: unknown): void {
    $emit(this.eventName('hide'), payload)
  }

  pageOnLoadEventOn(listener: Listener): void {
    $on(this.eventName('load'), listener)
  }
  pageOnLoadEventOff(): void {
    $off(this.eventName('load'))
  }
  pageOnLoadEventEmit(payload?: unknown): void {
    $emit(this.eventName('load'), payload)
  }

  pageReachBottomEventOn(listener: Listener): void {
    $on(this.eventName('reachBottom'), listener)
  }
  /** Drops only the given listener: several blocks of one page listen. */
  pageReachBottomEventOff(listener: Listener): void {
    $off(this.eventName('reachBottom'), listener)
  }
  pageReachBottomEventEmit(payload?: unknown): void {
    $emit(this.eventName('reachBottom'), payload)
  }
}

/** The one page helper of the app. */
export const pageHelper = new PageHelper()

export const goPage = (url: string, mode?: GoPageMode | string, options?: { inApp?: boolean }): Promise<void> =>
  pageHelper.goPage(url, mode, options)
export const goBack = (): Promise<void> => pageHelper.goBack()
export const goPageHas = (url: string): Promise<void> => pageHelper.goPageHas(url)

export default pageHelper
