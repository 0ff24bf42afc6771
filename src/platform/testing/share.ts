import { setShareBackend, type MiniProgramLaunch, type ShareBackend, type WeixinWebShare } from '../share'

/**
 * A share-service double: lists a "weixin" service (or none, or fails to list), records every mini-program launch
 * and every WeChat share, and can make the next launch or share fail. `createTestShare()` installs it;
 * `setShareBackend(null)` goes back to the build's binding.
 */
export function createTestShare(opts: { weixin?: boolean } = {}) {
  const launches: MiniProgramLaunch[] = []
  const shares: WeixinWebShare[] = []
  let listFails = false
  let launchFails = false
  let shareFails = false
  const backend: ShareBackend & {
    launches: MiniProgramLaunch[]
    shares: WeixinWebShare[]
    failListing(): void
    failNextLaunch(): void
    failNextShare(): void
  } = {
    launches,
    shares,
    async shareWeixin(share) {
      if (shareFails) {
        shareFails = false
        throw { errMsg: 'share:fail' }
      }
      shares.push(share)
    },
    failNextShare() {
      shareFails = true
    },
    async services() {
      if (listFails) throw new Error('share services unavailable')
      if (opts.weixin === false) return []
      return [
        {
          id: 'weixin',
          description: '微信',
          async launchMiniProgram(launch) {
            if (launchFails) {
              launchFails = false
              throw { errMsg: 'launchMiniProgram:fail' }
            }
            launches.push(launch)
          },
        },
      ]
    },
    failListing() {
      listFails = true
    },
    failNextLaunch() {
      launchFails = true
    },
  }
  setShareBackend(backend)
  return backend
}
