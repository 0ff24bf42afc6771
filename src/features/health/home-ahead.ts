/**
 * The home tab's blocks asked for ahead. The launch advert stays for seconds while the home's code is fetched; it
 * asks for the home's blocks then too, and the home's first show takes that answer (once, and only for the same
 * sign-in) instead of asking anew after it has mounted: mount, round trip and pictures no longer come in a row.
 */
import { prefetchPictures } from '@/platform/prefetch'
import { healthApi } from '@/utils/health-api'
import { firstScreenPictures, HOME_ICONS } from './home-blocks'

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

/** Forgets an answer asked for ahead (tests). */
export function resetHomeModulesAhead(): void {
  ahead = null
}
