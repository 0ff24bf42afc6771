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
