import { setShareBackend, type MiniProgramLaunch, type ShareBackend, type WeixinWebShare } from '../share'

/** Keeps each value a call hands it, unless a failure was armed for the next call: that call throws it, once. */
function recorder<T>(failure: () => unknown) {
  const seen: T[] = []
  let armed = false
  return {
    seen,
    arm: () => void (armed = true),
    async take(value: T): Promise<void> {
      if (armed) {
        armed = false
        throw failure()
      }
      seen.push(value)
    },
  }
}

/**
 * A share-service double: lists a "weixin" service (or none, or fails to list), records every mini-program launch
 * and every WeChat share, and can make the next launch or share fail. `createTestShare()` installs it;
 * `setShareBackend(null)` goes back to the build's binding.
 */
export function createTestShare(opts: { weixin?: boolean } = {}) {
  const launches = recorder<MiniProgramLaunch>(() => ({ errMsg: 'launchMiniProgram:fail' }))
  const shares = recorder<WeixinWebShare>(() => ({ errMsg: 'share:fail' }))
  let listFails = false
  const backend: ShareBackend & {
    launches: MiniProgramLaunch[]
    shares: WeixinWebShare[]
    failListing(): void
    failNextLaunch(): void
    failNextShare(): void
  } = {
    launches: launches.seen,
    shares: shares.seen,
    shareWeixin: (share) => shares.take(share),
    failNextShare: shares.arm,
    async services() {
      if (listFails) throw new Error('share services unavailable')
      if (opts.weixin === false) return []
      return [{ id: 'weixin', description: '微信', launchMiniProgram: (launch) => launches.take(launch) }]
    },
    failListing() {
      listFails = true
    },
    failNextLaunch: launches.arm,
  }
  setShareBackend(backend)
  return backend
}
