import { IM_ERR, IM_LOGIN_STATUS, setIMBackend, type IMEvent, type IMFailure, type IMListener, type IMLoginParams, type IMSdk } from '../im'

/**
 * A scriptable chat SDK: logins succeed unless a failure code is queued, the login state can be set by hand,
 * every call is recorded, and SDK events can be fired. `createTestIM()` installs it.
 */
export function createTestIM() {
  const calls: Array<{ name: string; args: unknown[] }> = []
  const loginFailures: number[] = []
  const listeners = new Map<IMEvent, Set<IMListener>>()
  let loggedIn = false
  let unread = 0
  const fail = (errCode: number): IMFailure => ({ errCode, errMsg: `error ${errCode}` })
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args })

  const sdk: IMSdk & {
    calls: typeof calls
    logins: () => IMLoginParams[]
    /** the next logins fail with these codes, one each */
    failNextLogin(...codes: number[]): void
    setLoggedIn(v: boolean): void
    readonly loggedIn: boolean
    setUnread(n: number): void
    emit(event: IMEvent, payload?: unknown): void
    listenerCount(event: IMEvent): number
  } = {
    calls,
    logins: () => calls.filter((c) => c.name === 'login').map((c) => c.args[0] as IMLoginParams),
    failNextLogin: (...codes) => void loginFailures.push(...codes),
    setLoggedIn(v) {
      loggedIn = v
    },
    get loggedIn() {
      return loggedIn
    },
    setUnread(n) {
      unread = n
    },
    emit(event, payload) {
      for (const fn of listeners.get(event) ?? []) fn(payload)
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    async login(p) {
      record('login', p)
      const code = loginFailures.shift()
      if (code !== undefined) throw fail(code)
      loggedIn = true
    },
    async logout() {
      record('logout')
      loggedIn = false
    },
    async getLoginStatus() {
      record('getLoginStatus')
      return loggedIn ? IM_LOGIN_STATUS.logged : IM_LOGIN_STATUS.loggedOut
    },
    async getSelfUserInfo() {
      record('getSelfUserInfo')
      if (!loggedIn) throw fail(IM_ERR.tokenInvalid)
      return { userID: '', nickname: '', faceURL: '' }
    },
    async setSelfInfo(info) {
      record('setSelfInfo', info)
    },
    async getTotalUnreadMsgCount() {
      record('getTotalUnreadMsgCount')
      return unread
    },
    async setAppBackgroundStatus(bg) {
      record('setAppBackgroundStatus', bg)
    },
    on(event, fn) {
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },
  }
  setIMBackend(sdk)
  return sdk
}

export type TestIM = ReturnType<typeof createTestIM>
