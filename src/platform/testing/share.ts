import { setShareBackend, type MiniProgramLaunch, type ShareBackend } from '../share'

/**
 * A share-service double: lists a "weixin" service (or none, or fails to list), records every mini-program launch
 * and can make the next launch fail. `createTestShare()` installs it; `setShareBackend(null)` goes back to the web.
 */
export function createTestShare(opts: { weixin?: boolean } = {}) {
  const launches: MiniProgramLaunch[] = []
  let listFails = false
  let launchFails = false
  const backend: ShareBackend & {
    launches: MiniProgramLaunch[]
    failListing(): void
    failNextLaunch(): void
  } = {
    launches,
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
