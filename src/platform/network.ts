/**
 * HTTP for the app: requests, multipart uploads and downloads over an injectable transport
 * (fetch in the browser, a scripted transport in tests). Answers and failures take the shapes
 * the request layers were written against: any status resolves; only transport failures reject.
 */

import { now } from './clock'
import { getLocale } from './system'
import { registerTestReset } from './test-reset'

export const NETWORK_TIMEOUT = 60000

/** The header of a request's idempotency key: the same key marks the same request sent again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A new idempotency key: 128 random bits as hex (random values work on plain-http pages too, unlike UUIDs). */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: Method
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  withCredentials?: boolean
  /** "json" (default) parses a JSON body and keeps raw text otherwise; "text" keeps text. */
  dataType?: 'json' | 'text'
}

export interface RequestAnswer<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /** "HTTP " + the status */
  statusText: string
  errMsg: string
  /**
   * true on the answer of a GET sent ahead (`askAhead`) for a page not shown yet: nobody waits for it, so the
   * request layers tell the user nothing of a refusal in it (the page's own call, which takes it, does)
   */
  askedAhead?: boolean
}

export interface NetworkFailure {
  errMsg: string
  /** true when the device was offline at send time: the request never left it */
  offline?: boolean
  timeout?: boolean
}

/** What a transport is given: the final address, method, headers and body. */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: BodyInit | null
  timeout: number
  withCredentials: boolean
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  text(): Promise<string>
  blob(): Promise<Blob>
}

export interface Transport {
  send(req: TransportRequest): Promise<TransportResponse>
  online(): boolean
}

/** Thrown by a transport when the time-out passed before an answer came. */
export class TimeoutError extends Error {}

export const fetchTransport: Transport = {
  online: () => globalThis.navigator?.onLine !== false,
  async send(req) {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body ?? undefined,
        credentials: req.withCredentials ? 'include' : 'same-origin',
        signal: ctrl.signal,
      })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      // read the body before the timer goes, so a slow body counts as a time-out too
      const buf = await res.arrayBuffer()
      return {
        status: res.status,
        headers,
        text: async () => new TextDecoder().decode(buf),
        blob: async () => new Blob([buf], { type: headers['content-type'] ?? '' }),
      }
    } catch (err) {
      if (timedOut) throw new TimeoutError('timeout')
      throw err
    } finally {
      clearTimeout(timer)
    }
  },
}

let transport: Transport = fetchTransport

export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

export function isOnline(): boolean {
  return transport.online()
}

export interface NetworkStatus {
  isConnected: boolean
}

const statusListeners = new Set<(status: NetworkStatus) => void>()

/** Calls `listener` each time the device goes on or off line; returns the call that stops it. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  statusListeners.add(listener)
  return () => statusListeners.delete(listener)
}

/** Tells the listeners that the device went on or off line (the browser's online/offline events, a test transport). */
export function notifyNetworkStatus(isConnected: boolean): void {
  for (const listener of [...statusListeners]) {
    try {
      listener({ isConnected })
    } catch {
      // one listener's fault must not keep the others from hearing the change
    }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('network', () => {
  statusListeners.clear()
  transport = fetchTransport
  aheadAnswers.clear()
})

const OFFLINE_TEXTS = {
  'zh-Hans': '网络不可用，请检查网络设置',
  en: 'The network is unavailable. Check your connection.',
} as const

/** The platform's text for a call that could not go out for want of a network, in the current language. */
export function offlineText(): string {
  return OFFLINE_TEXTS[getLocale()] ?? OFFLINE_TEXTS['zh-Hans']
}

export function getNetworkType(): Promise<{ networkType: 'none' | 'wifi' | 'unknown' }> {
  return Promise.resolve({ networkType: isOnline() ? 'unknown' : 'none' })
}

function encodeQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function failure(call: string, err: unknown, offline: boolean): NetworkFailure {
  if (offline) return { errMsg: `${call}:fail statusCode:-1 network unavailable`, offline: true }
  if (err instanceof TimeoutError) return { errMsg: `${call}:fail timeout`, timeout: true }
  const reason = err instanceof Error ? err.message : String(err)
  return { errMsg: `${call}:fail ${reason}` }
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends one request. Resolves with any HTTP status; rejects only when no answer came. */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestAnswer<T>> {
  const method = (opts.method ?? 'GET').toUpperCase() as Method
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | null = null
  if (method === 'GET' || method === 'HEAD') {
    if (opts.data && typeof opts.data === 'object') url = withQuery(url, encodeQuery(opts.data as Record<string, unknown>))
    else if (typeof opts.data === 'string' && opts.data) url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const req: TransportRequest = { url, method, headers, body, timeout: opts.timeout ?? NETWORK_TIMEOUT, withCredentials: !!opts.withCredentials }
  const key = method === 'GET' ? aheadKey(req) : null
  const ahead = !!key && askingAhead
  let sent: Promise<SentAnswer>
  if (ahead && key) {
    sent = send(req)
    sent.catch(() => {})
    aheadAnswers.set(key, { at: now(), sent })
  } else {
    const kept = key ? takeAhead(key) : null
    // an answer asked for ahead that failed or came back unsound is asked for again
    sent = kept ? kept.then((a) => (a.status >= 200 && a.status < 300 ? a : send(req)), () => send(req)) : send(req)
  }
  const { status, text, header } = await sent
  return {
    statusCode: status,
    data: parseBody(text, opts.dataType ?? 'json') as T,
    header,
    statusText: `HTTP ${status}`,
    errMsg: 'request:ok',
    ...(ahead ? { askedAhead: true } : {}),
  }
}

interface SentAnswer {
  status: number
  text: string
  header: Record<string, string>
}

async function send(req: TransportRequest): Promise<SentAnswer> {
  if (!transport.online()) throw failure('request', null, true)
  let res: TransportResponse
  try {
    res = await transport.send(req)
  } catch (err) {
    throw failure('request', err, false)
  }
  return { status: res.status, text: await res.text(), header: res.headers }
}

// ---- answers asked for ahead ----

/** How long a GET's answer asked for ahead waits for the page that sends the same GET. */
export const AHEAD_KEEP_MS = 60_000

const aheadAnswers = new Map<string, { at: number; sent: Promise<SentAnswer> }>()
let askingAhead = false

const aheadKey = (req: TransportRequest) =>
  JSON.stringify([req.url, req.withCredentials, Object.entries(req.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])

function takeAhead(key: string): Promise<SentAnswer> | null {
  const t = now()
  for (const [k, kept] of aheadAnswers) if (t - kept.at > AHEAD_KEEP_MS) aheadAnswers.delete(k)
  const kept = aheadAnswers.get(key)
  aheadAnswers.delete(key)
  return kept?.sent ?? null
}

/**
 * Sends now the GETs that `calls` sends (the app's request helpers reach `request` in the same turn), for a page
 * that will send the same ones soon: its first GET of the same address, query and headers (the sign-in with them)
 * within `AHEAD_KEEP_MS` takes the answer, once, instead of waiting for a round trip of its own; an answer that
 * failed or came back unsound is asked for again then. Failures of the calls themselves are the page's to meet.
 */
export function askAhead(calls: () => ReadonlyArray<Promise<unknown>>): void {
  askingAhead = true
  try {
    for (const p of calls()) p.catch(() => {})
  } finally {
    askingAhead = false
  }
}

export interface UploadOptions {
  url: string
  /** the file: a Blob or File, or an address (a blob: or http(s) address) to read it from */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  /** the body as text, as the phone runtime hands it over */
  data: string
  statusText: string
  errMsg: string
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await transport.send({ url: file, method: 'GET', headers: {}, timeout: NETWORK_TIMEOUT, withCredentials: false })
  return res.blob()
}

/** Posts one file as a multipart form. */
export async function uploadFile(opts: UploadOptions): Promise<UploadAnswer> {
  if (!transport.online()) throw failure('uploadFile', null, true)
  try {
    const blob = await toBlob(opts.file)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const fileName = opts.fileName ?? (typeof File !== 'undefined' && blob instanceof File ? blob.name : 'file')
    form.append(opts.name, blob, fileName)
    const res = await transport.send({
      url: opts.url,
      method: 'POST',
      headers: { ...(opts.header ?? {}) },
      body: form,
      timeout: opts.timeout ?? NETWORK_TIMEOUT,
      withCredentials: false,
    })
    return { statusCode: res.status, data: await res.text(), statusText: `HTTP ${res.status}`, errMsg: 'uploadFile:ok' }
  } catch (err) {
    throw failure('uploadFile', err, false)
  }
}

export interface DownloadAnswer {
  statusCode: number
  /** a blob: address of the downloaded file */
  tempFilePath: string
  errMsg: string
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadAnswer> {
  if (!transport.online()) throw failure('downloadFile', null, true)
  try {
    const res = await transport.send({
      url: opts.url,
      method: 'GET',
      headers: { ...(opts.header ?? {}) },
      timeout: opts.timeout ?? NETWORK_TIMEOUT,
      withCredentials: false,
    })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), errMsg: 'downloadFile:ok' }
  } catch (err) {
    throw failure('downloadFile', err, false)
  }
}
