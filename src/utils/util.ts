/**
 * The utility object: share links and sharer codes, the return to sign-in, form filtering, poster picture
 * download and the one-call-at-a-time wrapper.
 */
import { appConfig } from '@/config/app-config'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { downloadFile } from '@/platform/network'
import { addGlobalPageBehaviour, getCurrentPages, redirectTo, reportFailedNavigation, type PageInstance } from '@/platform/stack'
import { safeDecode } from './decode'
import { escapeRegExp } from './readers'
import { SHARER_USER_CODE_KEY } from '@/config/store-keys'
import { getUserInfoStorage, readKey, writeKey } from './storage'
import { validatenull } from './validate'

export { safeDecode } from './decode'
import { HOME_PAGE, SIGN_IN_PAGE } from '@/config/routes'

const log = createLogger('utils/util.ts')

/** The query option a share link carries the sharer's code in. */
export const SHARER_USER_CODE = 'sharer_user_code'
export const LOGIN_PAGE = SIGN_IN_PAGE

function currentPage(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

function storedUserCode(): string {
  const user = getUserInfoStorage()
  return user && typeof user === 'object' && user.userCode ? String(user.userCode) : ''
}

/** A new record with only the fields whose values are not empty; the argument is left as it was. */
export function filterForm<T extends Record<string, unknown>>(form: T): Partial<T> {
  const out: Partial<T> = {}
  for (const key of Object.keys(form ?? {}) as Array<keyof T>) {
    if (!validatenull(form[key])) out[key] = form[key]
  }
  return out
}

function optionsText(options: Record<string, unknown>): string {
  return Object.entries(options)
    .map(([k, v]) => `${k}=${v as string}`)
    .join('&')
}

/** The current page as "/" + route, with its options as a query when it has any. */
export function getCurrentPageUrlWithArgs(): string {
  const page = currentPage()
  if (!page) return ''
  const query = optionsText(page.options ?? {})
  return '/' + page.route + (query ? '?' + query : '')
}

/** The value of a query parameter of an address (name matched case-insensitively), decoded; "" when absent. */
export function getUrlParam(url: string, name: string): string {
  const match = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&]*)`, 'i').exec(String(url ?? ''))
  return match ? safeDecode(match[1]!.replace(/\+/g, ' ')) : ''
}

/** The app never runs inside the WeChat browser. */
export function isWeiXinBrowser(): boolean {
  return false
}

export function isMiniPg(): boolean {
  return false
}

export function getClientCode(): Record<string, never> {
  return {}
}

/** The page address belongs to the page stack in the app, so there is no browser query to rewrite. */
export function resetPageUrl(_query: Record<string, unknown>): void {}

/**
 * Downloads a poster picture and resolves with the local file's address. A cache-busting parameter keeps the
 * platform from handing back a stale copy.
 */
export function imgUrlToBase64(url: string): Promise<string> {
  let pending: Promise<Awaited<ReturnType<typeof downloadFile>>>
  try {
    const busted = url + (url.includes('?') ? '&' : '?') + 's=' + String(Math.random())
    pending = downloadFile({ url: busted })
  } catch (err) {
    log.warn('poster picture download could not start', err)
    return Promise.resolve(url)
  }
  return pending.then(
    (res) => {
      if (res.statusCode === 200) return res.tempFilePath
      throw `HTTP ${res.statusCode}`
    },
    (err: unknown) => {
      showToast({ title: t('util.posterDownFail'), icon: 'error' })
      throw err
    },
  )
}

/** A value for a share link's query: encoded once. */
const encoded = (value: string): string => encodeURIComponent(value)

/**
 * The current page's path and query for a share link. A page's options are its query as the address carried
 * them: encoded by the app's own links, raw in some outside ones (a space, a "#", a "&" of a code). Each name and
 * value is decoded (a malformed escape kept as it came) and encoded once, so a link never breaks on a value and
 * never carries one encoded twice.
 */
function sharedPagePath(): string {
  const page = currentPage()
  if (!page) return ''
  const query = Object.entries(page.options ?? {})
    .map(([name, value]) => `${encoded(safeDecode(name))}=${encoded(safeDecode(String(value ?? '')))}`)
    .join('&')
  return '/' + page.route + (query ? '?' + query : '')
}

function shareQuery(opts?: { componentAppId?: string }): string {
  let text = `tenant_id=${encoded(appConfig.tenantId)}&app_id=${encoded(appConfig.wxAppId)}`
  const code = storedUserCode()
  if (code) text += `&sharer_user_code=${encoded(code)}`
  if (opts?.componentAppId) text += `&component_appid=${encoded(opts.componentAppId)}`
  return text
}

/** The share link of the current page: the share-page server, the page's path and query, tenant, app and sharer. */
export function setAppPlusShareUrl(opts?: { componentAppId?: string }): string {
  const path = sharedPagePath()
  const joined = path + (path.includes('?') ? '&' : '?')
  return appConfig.h5HostUrl + joined + shareQuery(opts)
}

/** The share link of the home page. */
export function setAppPlusHomeShareUrl(opts?: { componentAppId?: string }): string {
  return appConfig.h5HostUrl + HOME_PAGE + '?' + shareQuery(opts)
}

const SHARER_PARAM = '&sharer_user_code='

/**
 * In the app, the address of the current page is its page on the share-page server; this sets the sharer code
 * in it (the live room copies it as its link).
 */
export function setH5ShareUrl(): string {
  const address = appConfig.h5HostUrl + sharedPagePath()
  const code = encoded(storedUserCode())
  if (!code) return address
  const at = address.indexOf(SHARER_PARAM)
  if (at < 0) return address + (address.includes('?') ? SHARER_PARAM : '?sharer_user_code=') + code
  return address.slice(0, at) + SHARER_PARAM + code
}

/** The share-page server's address with the current page's query only, and the sharer code set in it. */
export function setH5HomeShareUrl(): string {
  const path = sharedPagePath()
  const q = path.indexOf('?')
  const address = appConfig.h5HostUrl + (q < 0 ? '' : path.slice(q))
  const code = encoded(storedUserCode())
  if (!code) return address
  const at = address.indexOf(SHARER_PARAM)
  const base = at < 0 ? address : address.slice(0, at)
  return base + (base.includes('?') ? SHARER_PARAM : '?sharer_user_code=') + code
}

/**
 * Keeps the sharer code a page was opened with: the second part of a scanned code's `scene`, else the
 * `sharer_user_code` option. Without either, a code stored earlier stays.
 */
export function saveSharerUserCode(options: Record<string, unknown> | null | undefined): void {
  if (!options) return
  if (options.scene) {
    const parts = safeDecode(String(options.scene)).split('&')
    if (parts[1]) writeKey(SHARER_USER_CODE_KEY, parts[1])
    return
  }
  const code = options[SHARER_USER_CODE]
  if (code) writeKey(SHARER_USER_CODE_KEY, String(code))
}

/** The data with the stored sharer code added as `sharerUserCode` (a field already in the data wins). */
export function dataAddSharerUserCode<T extends Record<string, unknown>>(data: T): T & { sharerUserCode?: string } {
  const code = readKey(SHARER_USER_CODE_KEY)
  if (!code) return data
  return { sharerUserCode: code, ...(data ?? {}) } as T & { sharerUserCode: string }
}

/** Sign-in pages: never the return address of another sign-in page. */
const SIGN_IN_ROUTE = /^pages\/login\//

function isSignInRoute(route: string): boolean {
  return SIGN_IN_ROUTE.test(route.replace(/^\//, ''))
}

/**
 * Where the sign-in page returns to from a page: the page itself with its options; from a sign-in page, the
 * return address that page carries (so a second redirect does not nest the sign-in page in its own `reUrl`), or
 * none. The result is encoded, ready for the query; empty when there is none.
 */
function returnAddress(page: PageInstance): string {
  const options = page.options && typeof page.options === 'object' ? page.options : null
  if (!isSignInRoute(page.route)) {
    const back = '/' + page.route
    return options ? encodeURIComponent(back + '?' + optionsText(options)) : back
  }
  const carried = typeof options?.reUrl === 'string' ? safeDecode(options.reUrl) : ''
  const route = carried.split('?')[0] ?? ''
  return carried && !isSignInRoute(route) ? encodeURIComponent(carried) : ''
}

let waitingForFirstPage: (() => void) | null = null

/**
 * Replaces the current page with the sign-in page, which gets the current page (encoded) as `reUrl`. Asked for
 * before any page exists (an expired session reported during the start), it happens once the first page is shown.
 * On the sign-in page itself it does nothing: the user is where the redirect would take them.
 */
export function backLoginPage(): void {
  const page = currentPage()
  if (!page) {
    if (waitingForFirstPage) return
    waitingForFirstPage = addGlobalPageBehaviour({
      show() {
        waitingForFirstPage?.()
        waitingForFirstPage = null
        backLoginPage()
      },
    })
    return
  }
  if ('/' + page.route === LOGIN_PAGE) return
  const back = returnAddress(page)
  const target = back ? `${LOGIN_PAGE}?reUrl=${back}` : LOGIN_PAGE
  redirectTo(target).catch((err: unknown) => reportFailedNavigation(target, err))
}

/**
 * Wraps an asynchronous function so that one call runs at a time. A call made while one runs does not run: it
 * waits and finishes with no value when the running call finishes (every waiting call does, none is left
 * hanging), also when the run failed.
 */
export function createExclusiveFunction<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let busy = false
  let waiting: Array<(value: undefined) => void> = []
  return async (...args: A) => {
    if (busy) return new Promise<undefined>((resolve) => waiting.push(resolve))
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
      const release = waiting
      waiting = []
      for (const resolve of release) resolve(undefined)
    }
  }
}

export const util = {
  filterForm,
  getCurrentPageUrlWithArgs,
  getUrlParam,
  isWeiXinBrowser,
  isMiniPg,
  getClientCode,
  resetPageUrl,
  imgUrlToBase64,
  setAppPlusShareUrl,
  setAppPlusHomeShareUrl,
  setH5ShareUrl,
  setH5HomeShareUrl,
  saveSharerUserCode,
  dataAddSharerUserCode,
  backLoginPage,
  createExclusiveFunction,
  safeDecode,
}

export default util
