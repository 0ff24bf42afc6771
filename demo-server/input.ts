import { DemoAnswer, errorBody } from './answers'
import type { DemoCtx } from './context'

/**
 * The call's input as one record: the query fields, overlaid by the body's fields (JSON or a form).
 * A body that is not valid JSON ends the call with HTTP 400, as the real servers' framework does.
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
      throw new DemoAnswer(c.json(errorBody(400, c.req.path, 'JSON parse error'), 400))
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) return { ...input, ...(body as Record<string, unknown>) }
    return { ...input, body }
  }
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    const form = await c.req.parseBody()
    return { ...input, ...form }
  }
  return input
}
