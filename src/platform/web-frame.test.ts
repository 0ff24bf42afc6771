import { describe, expect, it } from 'vitest'
import { frameMessageRecords, webFrameAddress, webFrameSandbox } from './web-frame'

describe('webFrameAddress', () => {
  it.each([
    ['https://a.example/p?x=1&y=2', false, 'https://a.example/p?x=1&y=2'],
    [' https://a.example ', false, 'https://a.example'],
    ['http://127.0.0.1:4173/', true, 'http://127.0.0.1:4173/'],
    ['http://a.example/', false, null],
    ['javascript:alert(1)', true, null],
    // the URL parser drops tabs and leading blanks, as the frame does: the scheme is still javascript
    ['\tjava\nscript:alert(1)', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['rizedaruriza://pages/home/index', true, null],
    ['file:///etc/passwd', true, null],
    ['//a.example/p', true, null],
    ['/pages/home/index', true, null],
    ['%E4%B8', true, null],
    ['', true, null],
  ])('%j (http allowed: %s) → %j', (url, allowHttp, expected) => {
    expect(webFrameAddress(url, { allowHttp })).toBe(expected)
  })

  it('takes nothing that is not a text', () => {
    expect(webFrameAddress(undefined)).toBeNull()
    expect(webFrameAddress({ href: 'https://a.example' })).toBeNull()
  })
})

describe('webFrameSandbox', () => {
  const APP = 'http://127.0.0.1:4173'
  it.each([
    // a foreign page keeps its origin (its messages arrive with it) and runs, but has no top navigation or pop-ups
    ['https://a.example/p', 'allow-scripts allow-forms allow-same-origin'],
    ['http://localhost:4173/p', 'allow-scripts allow-forms allow-same-origin'],
    // a page of the app's own origin would reach into the app with its origin: it gets an opaque one
    ['http://127.0.0.1:4173/__demo/blank', 'allow-scripts allow-forms'],
    ['not an address', 'allow-scripts allow-forms'],
  ])('%s → %s', (address, sandbox) => {
    const tokens = webFrameSandbox(address, APP).split(' ')
    expect(tokens.join(' ')).toBe(sandbox)
    for (const never of ['allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-popups', 'allow-popups-to-escape-sandbox'])
      expect(tokens).not.toContain(never)
  })
})

describe('the messages of the frame', () => {
  const APP = 'http://127.0.0.1:4173'
  const frameWindow = { name: 'frame' }
  const otherWindow = { name: 'other' }
  it.each<[string, { source: unknown; origin: string; data: unknown }, string, unknown[] | null]>([
    ['a posted list, as it is', { source: frameWindow, origin: 'https://ai.example', data: [{ type: 'a' }, { type: 'b' }] }, 'https://ai.example', [{ type: 'a' }, { type: 'b' }]],
    ['anything else, as a list of one', { source: frameWindow, origin: 'https://ai.example', data: { type: 'a' } }, 'https://ai.example', [{ type: 'a' }]],
    ['another window (another frame, the app itself)', { source: otherWindow, origin: 'https://ai.example', data: [] }, 'https://ai.example', null],
    ['no window', { source: null, origin: 'https://ai.example', data: [] }, 'https://ai.example', null],
    // the frame has navigated to another site: its window is the same, its origin is not
    ['another origin in the frame', { source: frameWindow, origin: 'https://evil.example', data: [] }, 'https://ai.example', null],
    ['the given origin written with a path', { source: frameWindow, origin: 'https://ai.example', data: [] }, 'https://ai.example/aigcweb/', []],
    // a page of the app's own origin runs opaque: it posts with the origin "null"
    ["a page of the app's own origin", { source: frameWindow, origin: 'null', data: [1] }, APP, [1]],
    ["the app's own origin itself (a framed page of it never carries it)", { source: frameWindow, origin: APP, data: [1] }, APP, null],
    ['an opaque page when a foreign origin is given', { source: frameWindow, origin: 'null', data: [1] }, 'https://ai.example', null],
    ['no origin given', { source: frameWindow, origin: 'null', data: [1] }, '', null],
    ['an origin that does not parse', { source: frameWindow, origin: 'null', data: [1] }, 'not an origin', null],
  ])('%s', (_, event, given, records) => {
    expect(frameMessageRecords(event, frameWindow, given, APP)).toEqual(records)
  })

  it('reads no message while the frame has no window', () => {
    expect(frameMessageRecords({ source: null, origin: 'null', data: [] }, null, 'http://127.0.0.1:4173', 'http://127.0.0.1:4173')).toBeNull()
  })
})
