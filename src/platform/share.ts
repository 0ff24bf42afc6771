import { getOrigin } from './location'
import { request } from './network'
import { platformSettings as settings } from './platform-settings'
import { registerTestReset } from './test-reset'
/**
 * The share services of the phone (WeChat share, sign-in and mini programs are reached through them). The web has
 * none: its binding lists no service, so callers show their "not supported here" text, and its WeChat share fails
 * "not available on this device". The demo binding hands WeChat shares to the demo servers, which record them. A
 * native shell or a test installs a backend of its own.
 */
export interface MiniProgramLaunch {
  /** the mini program's id */
  id: string
  /** the page to open, without a leading "/" */
  path?: string
  /** 0 released, 1 test, 2 preview */
  type: 0 | 1 | 2
}

export interface ShareService {
  /** "weixin", "qq", "sinaweibo" … */
  id: string
  description: string
  launchMiniProgram(opts: MiniProgramLaunch): Promise<void>
}

/** A web page shared to WeChat: to a chat ("WXSceneSession") or to the moments ("WXSceneTimeline"). */
export interface WeixinWebShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareBackend {
  services(): Promise<ShareService[]>
  /** Shares a web page to WeChat; fails in the platform's failure shape `{ errMsg }`. */
  shareWeixin(share: WeixinWebShare): Promise<void>
}

const NOT_HERE = 'not available on this device'

export const webShareBinding: ShareBackend = {
  services: async () => [],
  shareWeixin: () => Promise.reject({ errMsg: `share:fail ${NOT_HERE}` }),
}

/** Where the demo servers play WeChat (not part of either app server). */
export const DEMO_WEIXIN_SHARE_PATH = '/__demo/provider/weixin/share'

/** The demo binding: the demo server records the share, and refuses it while WeChat counts as not installed. */
export const demoShare: ShareBackend = {
  services: async () => [],
  async shareWeixin(share) {
    let answer
    try {
      answer = await request<{ ok?: boolean; error?: string }>({ url: getOrigin() + DEMO_WEIXIN_SHARE_PATH, method: 'POST', data: { ...share } })
    } catch (err) {
      throw { errMsg: `share:fail ${(err as { errMsg?: string })?.errMsg ?? 'network failure'}` }
    }
    const body = answer.data
    if (answer.statusCode !== 200 || !body || body.ok === false) {
      throw { errMsg: `share:fail ${(body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`}` }
    }
  },
}

let backend: ShareBackend | null = null

function current(): ShareBackend {
  return (backend ??= settings.demo ? demoShare : webShareBinding)
}

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setShareBackend(next: ShareBackend | null): void {
  backend = next
}

/** Shares a web page to WeChat (provider "weixin"). */
export function shareWeixin(share: WeixinWebShare): Promise<void> {
  return current().shareWeixin({ ...share })
}

/** The share services this device offers. */
export async function getShareServices(): Promise<ShareService[]> {
  try {
    return await current().services()
  } catch (err) {
    throw { errMsg: `getProvider:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('share', () => setShareBackend(null))
