/** The app's own address, read from the browser; the one place that looks at `location`. */
export function getOrigin(): string {
  const loc = globalThis.location
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1'
}

/** The WebSocket form of an http(s) address. */
export function toSocketAddress(httpAddress: string): string {
  return httpAddress.replace(/^http(s?):\/\//, 'ws$1://')
}
