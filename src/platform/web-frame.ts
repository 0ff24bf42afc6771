import { getOrigin } from './location'
import { platformSettings as settings } from './platform-settings'

/**
 * The web frame: an outside page shown inside the app. Only `https:` addresses are shown (and `http:` ones with
 * the demo bindings on, where the demo servers answer over plain http); any other scheme (`javascript:`,
 * `data:`, `file:`, the app's own scheme…) shows nothing.
 *
 * The framed page's own navigation adds entries to the browser's history of the whole tab. The browser's back
 * button steps back through those first (inside the frame) before it reaches the app's system back; the app's
 * back arrow and the system back of a native shell close the page at once.
 */
export function webFrameAddress(url: unknown, { allowHttp = settings.demo }: { allowHttp?: boolean } = {}): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const text = url.trim()
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  // the frame parses the text the way URL does, so the scheme checked here is the one it loads
  if (parsed.protocol === 'https:' || (allowHttp && parsed.protocol === 'http:')) return text
  return null
}

/**
 * The frame's `sandbox`: the framed page runs its scripts, submits its own forms and keeps its own origin (its
 * storage works and the messages it posts arrive with its real origin, so they can be checked against it). It
 * never navigates the app's window (no top navigation, with or without a tap) and opens no pop-ups.
 *
 * A page of the app's own origin gets an opaque origin instead: scripts together with its real origin would let
 * it reach into the app's document and lift the sandbox.
 */
export function webFrameSandbox(address: string, appOrigin: string = getOrigin()): string {
  const tokens = ['allow-scripts', 'allow-forms']
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    // no address, no origin: the page keeps none of its own
  }
  if (origin && origin !== 'null' && origin !== appOrigin) tokens.push('allow-same-origin')
  return tokens.join(' ')
}

/**
 * The origin that the messages of a page of `pageOrigin` arrive with in the frame: its own when the sandbox keeps
 * it, "null" when the sandbox makes it opaque (a page of the app's own origin). For such a page the origin tells
 * nothing apart, and only the frame's window says where a message came from.
 */
export function webFrameMessageOrigin(pageOrigin: string, appOrigin: string = getOrigin()): string | null {
  let origin: string
  try {
    origin = new URL(pageOrigin).origin
  } catch {
    return null
  }
  if (origin === 'null') return null
  return webFrameSandbox(origin + '/', appOrigin).includes('allow-same-origin') ? origin : 'null'
}

/** What a posted message is made into: a posted list as it is, anything else as a list of one. */
export const webFrameRecords = (data: unknown): unknown[] => (Array.isArray(data) ? data : [data])

export interface FrameMessage {
  source: unknown
  origin: string
  data: unknown
}

/**
 * The records of a message, when it comes from the frame's own window and from the page origin the frame is
 * given; null for any other message (another window, or a page the frame has since navigated to).
 */
export function frameMessageRecords(event: FrameMessage, frameWindow: unknown, pageOrigin: string, appOrigin: string = getOrigin()): unknown[] | null {
  if (!frameWindow || event.source !== frameWindow) return null
  const expected = webFrameMessageOrigin(pageOrigin, appOrigin)
  if (expected === null || event.origin !== expected) return null
  return webFrameRecords(event.data)
}
