/**
 * The home tab's blocks asked for ahead. The launch advert stays for seconds while the home's code is fetched; it
 * asks for the home's blocks then too, and the home's first show takes that answer (once, and only for the same
 * sign-in) instead of asking anew after it has mounted: mount, round trip and pictures no longer come in a row.
 * On a new installation the same holds for the disclaimer that show opens over the home.
 */
import { IS_HOME_KEY } from '@/config/store-keys'
import { sharedLoader } from '@/libs/common/lazy-component'
import { getOrigin } from '@/platform/location'
import { prefetchPictures, whenIdle } from '@/platform/prefetch'
import { healthApi } from '@/utils/health-api'
import { readKey } from '@/utils/storage'
import { firstScreenPictures, HOME_ICONS } from './home-blocks'

/** The agreement that holds the home disclaimer. */
export const HOME_DISCLAIMER_ID = 16

type ModulesAnswer = ReturnType<typeof healthApi.queryEnableHomepage>

/** The home's blocks for a signed-in health user or a guest. */
export function fetchHomeModules(isLogin: boolean): ModulesAnswer {
  return healthApi.queryEnableHomepage(isLogin ? { type: 0 } : { userId: '', type: 0 }, isLogin)
}

let ahead: { isLogin: boolean; answer: ModulesAnswer } | null = null

/**
 * The home's blocks asked for ahead of its show, with the pictures of its first screen: the icons it draws anyway
 * at once, its blocks' pictures once they answer.
 */
export function fetchHomeModulesWithPictures(isLogin: boolean): ModulesAnswer {
  const answer = fetchHomeModules(isLogin)
  prefetchPictures(HOME_ICONS)
  // a failure is the home's to handle when it takes the answer
  answer.then((res) => prefetchPictures(firstScreenPictures(res.result?.moduleList))).catch(() => {})
  return answer
}

/** Asks for the home's blocks now, for the home's next show. */
export function fetchHomeModulesAhead(isLogin: boolean): void {
  ahead = { isLogin, answer: fetchHomeModulesWithPictures(isLogin) }
}

/** The answer asked for ahead when it was for the same sign-in (taken once), else a new request. */
export function homeModules(isLogin: boolean): ModulesAnswer {
  const taken = ahead
  ahead = null
  return taken && taken.isLogin === isLogin ? taken.answer : fetchHomeModules(isLogin)
}

/** Whether the home's next show opens its disclaimer: the first show of an installation. */
export function homeDisclaimerDue(): boolean {
  const isHome = readKey(IS_HOME_KEY)
  return isHome === '' || isHome === true
}

const PICTURE_SOURCE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi

/**
 * The addresses of the pictures in a server's HTML that are worth fetching ahead: http(s) and relative ones, each
 * once. What the rich-text view draws of them is for its sanitiser to decide; this only warms the cache.
 */
export function richTextPictures(html: unknown): string[] {
  if (typeof html !== 'string') return []
  const found = new Set<string>()
  for (const [, double, single] of html.matchAll(PICTURE_SOURCE)) {
    const source = (double ?? single ?? '').trim().replace(/&amp;/g, '&')
    if (!source) continue
    try {
      const url = new URL(source, getOrigin() + '/')
      if (url.protocol === 'http:' || url.protocol === 'https:') found.add(url.href)
    } catch {
      // no address: nothing to fetch
    }
  }
  return [...found]
}

type DialogModule = typeof import('@/components/disclaimer-dialog/disclaimer-dialog.vue')

/**
 * The disclaimer dialog's code, fetched once and shared by the fetch ahead and the home. The home's dialog takes
 * this promise rather than importing anew: a second `import()` of a module already run still waits for a task
 * of its own, which behind a first show's pictures and paints came hundreds of ms after the text had answered.
 * A failed fetch is tried again at the next call.
 */
export const loadDisclaimerDialog: () => Promise<DialogModule> = sharedLoader(() => import('@/components/disclaimer-dialog/disclaimer-dialog.vue'))

/**
 * The disclaimer's text cleaned for the screen at an idle moment, as its dialog will clean it: the sanitiser keeps
 * what it cleaned, so the show that opens the dialog over the home does not parse it then. The sanitiser's code
 * comes with the dialog's.
 */
function cleanAhead(html: string | null | undefined): void {
  if (!html) return
  Promise.all([import('@/libs/components/rich-text/sanitize'), import('./rich-text-repair')])
    .then(([{ sanitizeHtml }, { repairRichText }]) => whenIdle(() => void sanitizeHtml(repairRichText(html))))
    // the dialog cleans it when it opens
    .catch(() => {})
}

/**
 * The home disclaimer, asked for ahead (inside `askAhead`, so the home's own request takes the answer) when the
 * home's next show opens it: its text with the pictures in it once it answers, and the dialog's code. Nothing
 * when the disclaimer has been shown already.
 */
export function homeDisclaimerAhead(): Array<Promise<unknown>> {
  if (!homeDisclaimerDue()) return []
  const text = healthApi.getAccordContent({ id: HOME_DISCLAIMER_ID }).then((res) => {
    const html = res.result?.accordContent
    prefetchPictures(richTextPictures(html))
    cleanAhead(html)
  })
  // a failed fetch is the home's to meet when it opens the dialog
  loadDisclaimerDialog().catch(() => {})
  return [text]
}

/** Forgets an answer asked for ahead (tests). */
export function resetHomeModulesAhead(): void {
  ahead = null
}
