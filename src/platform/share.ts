import { registerTestReset } from './test-reset'
/**
 * The share services of the phone (WeChat share, sign-in and mini programs are reached through them). The web has
 * none: its binding lists no service, so callers show their "not supported here" text. A native shell or a test
 * installs a backend that lists services.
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

export interface ShareBackend {
  services(): Promise<ShareService[]>
}

const webShare: ShareBackend = {
  services: async () => [],
}

let backend: ShareBackend = webShare

export function setShareBackend(next: ShareBackend | null): void {
  backend = next ?? webShare
}

/** The share services this device offers. */
export async function getShareServices(): Promise<ShareService[]> {
  try {
    return await backend.services()
  } catch (err) {
    throw { errMsg: `getProvider:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('share', () => setShareBackend(null))
