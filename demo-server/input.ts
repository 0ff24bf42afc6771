import type { MiddlewareHandler } from 'hono'
import { DemoAnswer, errorBody } from './answers'
import type { DemoCtx } from './context'

/** A field of the input as text: a string trimmed, a number written out, anything else (absent, a list, a record) empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits starting 13 to 19. */
export const isMobile = (phone: string): boolean => MOBILE.test(phone)

/** Ends the call with HTTP 400 and the framework's error body, as the real servers do for a body they cannot read. */
export function badBody(c: DemoCtx, message: string): DemoAnswer {
  return new DemoAnswer(c.json(errorBody(400, c.req.path, message), 400))
}

/**
 * The request's form fields; a form body that cannot be read (a broken multipart body, no boundary) ends the call
 * with HTTP 400 instead of failing the server.
 */
export async function readForm(c: DemoCtx): Promise<FormData> {
  try {
    return await c.req.formData()
  } catch {
    throw badBody(c, 'Failed to parse multipart servlet request')
  }
}

/**
 * The call's input as one record: the query fields, overlaid by the body's fields (JSON or a form).
 * A body that is not valid JSON, or a form that cannot be read, ends the call with HTTP 400, as the real servers'
 * framework does.
 */
export async function readInput(c: DemoCtx): Promise<Record<string, unknown>> {
  const input: Record<string, unknown> = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return input
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('application/json')) {
    const text = await c.req.text()
    if (!text.trim()) return input
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw badBody(c, 'JSON parse error')
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) return { ...input, ...(body as Record<string, unknown>) }
    return { ...input, body }
  }
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      throw badBody(c, 'Failed to parse multipart servlet request')
    }
    return { ...input, ...form }
  }
  return input
}

/**
 * A middleware that answers `tooLarge(c)` for a body over `maxSize` bytes before anything reads it: by its
 * declared length, or, for a body sent in chunks (or of no declared length), by counting it as it arrives and
 * handing the bytes on when it stays within the size. Bodies are read whole into memory by every handler, so this
 * bounds what one request can make the server hold.
 */
export function limitBody(maxSize: number, tooLarge: (c: DemoCtx) => Response | Promise<Response>): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next()
    const declared = c.req.header('content-length')
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      const length = Number(declared)
      return Number.isSafeInteger(length) && length >= 0 && length <= maxSize ? next() : tooLarge(c)
    }
    const body = c.req.raw.body
    if (!body) return next()
    const chunks: Uint8Array[] = []
    let size = 0
    const reader = body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > maxSize) {
        await reader.cancel()
        return tooLarge(c)
      }
      chunks.push(value)
    }
    const bytes = new Uint8Array(size)
    let at = 0
    for (const chunk of chunks) {
      bytes.set(chunk, at)
      at += chunk.byteLength
    }
    // a new request from the address, not from the old request: the Node adapter's request object is not one the
    // platform's Request can copy
    const headers = new Headers(c.req.raw.headers)
    headers.delete('transfer-encoding')
    headers.set('content-length', String(size))
    c.req.raw = new Request(c.req.url, { method: c.req.method, headers, body: size ? bytes : null })
    return next()
  }
}
