// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp, isDemoPath } from './index'

const demo = createDemoApp()
const get = (path: string, headers: Record<string, string> = {}) => demo.app.request(path, { headers })

describe('the demo videos', () => {
  it('serves a WebM whole and by byte ranges, and nothing for other names', async () => {
    const whole = await get('/demo-videos/pattern-a.webm')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes'])
    // the EBML magic number of a Matroska/WebM file
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])

    // Both ends of a byte range are inclusive, so `bytes=4-9` asks for six bytes; `slice` leaves
    // its end out, hence 10 in the expected copy.
    const part = await get('/demo-videos/pattern-a.webm', { range: 'bytes=4-9' })
    expect([part.status, part.headers.get('content-range'), [...new Uint8Array(await part.arrayBuffer())]]).toEqual([
      206,
      `bytes 4-9/${bytes.length}`,
      [...bytes.slice(4, 10)],
    ])
    // The first offset past the last byte: no byte is left to serve.
    expect((await get('/demo-videos/pattern-a.webm', { range: `bytes=${bytes.length}-` })).status).toBe(416)
    // `other.webm` is well formed but not in the list of videos; the other two already fail the
    // handler's name pattern, so no file is read for them.
    for (const path of ['/demo-videos/other.webm', '/demo-videos/..%2Fpackage.json', '/demo-videos/pattern-a.mp4']) expect((await get(path)).status).toBe(404)
    expect(isDemoPath('/demo-videos/pattern-a.webm')).toBe(true)
  })
})
