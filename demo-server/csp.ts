/**
 * The Content-Security-Policy the app's page is served with: scripts only from the app's own origin, no plug-ins,
 * no foreign `<base>`, and no framing by other sites. What the app itself loads stays allowed: https pictures and
 * media (and `data:` pictures, such as QR codes and inline rich-text pictures), https fonts (Vant's icon font
 * names one as the fallback of its inline one), the stream player's `blob:` workers and media sources, the chat
 * and live-room sockets (`ws:`, `wss:`), https API servers, and https pages in the web view. Inline styles stay
 * allowed: rich text and the components' style bindings are drawn with them.
 *
 * The demo servers answer over plain http, so with `allowHttp` (the demo bindings) http addresses are allowed
 * where https ones are. The README gives the same header, without `allowHttp`, for a real host.
 */
export const CSP_HEADER = 'Content-Security-Policy'

export interface PolicyOptions {
  /** allow http where https is allowed (the demo servers) */
  allowHttp?: boolean
}

export function contentSecurityPolicy({ allowHttp = false }: PolicyOptions = {}): string {
  const web = allowHttp ? ['https:', 'http:'] : ['https:']
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...web, 'data:', 'blob:']],
    ['media-src', ["'self'", ...web, 'blob:']],
    ['font-src', ["'self'", ...web, 'data:']],
    ['connect-src', ["'self'", ...web, 'ws:', 'wss:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', web],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
