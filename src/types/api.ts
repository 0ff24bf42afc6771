/** The answer records of the two API servers and the shapes of their endpoint tables. */

/** A mall answer: `code` 0 is success; 60001 and 60002 an expired mall session, 60003 no mall session. */
export interface MallAnswer<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The instant-messaging endpoints answer with `errCode` (0 = success) instead of `code`. */
export interface MallImAnswer {
  errCode: number
  errMsg?: string
  data: { token: string; userID: string } | null
  /** the chat service's host, without scheme or path */
  url: string
}

/** One page of a mall or health list. */
export interface Page<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

/** The paging fields of the mall's `/page` endpoints; the page's own filters go beside them. */
export interface MallPageQuery {
  searchCount?: boolean
  /** from 1 */
  current?: number
  size?: number
  /** sort columns, such as "create_time", "sale_num", "sort", "room_top" */
  ascs?: string
  descs?: string
}

/** A health answer: `code` 200 (exactly, as a number) is success. */
export interface HealthAnswer<T = unknown> {
  code: number
  result: T
  message?: string
  msg?: string
  success?: boolean
  timestamp?: number
}

/** The paging fields of the health list endpoints. */
export interface HealthPageQuery {
  /** from 1 */
  pageNumber?: number
  pageSize?: number
}

export type MallMethod = 'get' | 'post' | 'put' | 'delete'
export type HealthMethod = 'get' | 'post' | 'delete'

export type MallArgRule = 'data' | 'none' | 'path' | 'signIn' | 'register' | 'logout' | 'args'

export interface MallEndpoint {
  readonly method: MallMethod
  readonly path: string
  readonly arg: MallArgRule
  /** the member takes an idempotency key after its data (a request that makes a record or moves money) */
  readonly idempotent?: true
  /** the type of the answer's `data` (a type only: nothing at run time) */
  readonly answer?: unknown
}

export interface HealthEndpoint {
  readonly method: HealthMethod
  readonly path: string
  readonly arg?: 'bare'
  readonly useToken?: true
  /** the member takes an idempotency key after its data (a request that makes a record or moves money) */
  readonly idempotent?: true
  /** the type of the answer's `result` (a type only: nothing at run time) */
  readonly answer?: unknown
}

/** What the request headers of the mall carry. */
export interface MallRequestHeader {
  'client-type': 'APP'
  'tenant-id': string
  'third-session': string
  [name: string]: string
}

export interface HealthRequestHeader {
  accessToken: string
  [name: string]: string
}
