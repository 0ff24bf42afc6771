/*
 * Checks which picture addresses are picked out of HTML to be fetched ahead, and that the
 * disclaimer dialog's loader hands out one shared promise. The address cases need no page, only
 * the platform's origin.
 */
import { describe, expect, it } from 'vitest'
import { getOrigin } from '@/platform/location'
import { loadDisclaimerDialog, richTextPictures } from './home-ahead'

describe('richTextPictures', () => {
  // Relative sources are resolved against the origin, so "/a.png" is expected as the origin
  // followed by "/a.png".
  const at = (path: string) => getOrigin() + path
  it.each<[string, unknown, string[]]>([
    [
      'double and single quotes, other attributes around',
      `<p><img width="600" src="/a.png" style="x"><img alt='' src='/b.png'/></p>`,
      [at('/a.png'), at('/b.png')],
    ],
    [
      'an absolute address and one with an escaped query',
      '<img src="https://cdn.example/p.jpg?w=1&amp;h=2">',
      ['https://cdn.example/p.jpg?w=1&h=2'],
    ],
    ['each address once', '<img src="/a.png"><img src="/a.png">', [at('/a.png')]],
    [
      'no script, inline or empty address',
      `<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src=""><img data-src="/c.png">`,
      [],
    ],
    ['no text', null, []],
  ])('%s', (_, html, expected) => {
    expect(richTextPictures(html)).toEqual(expected)
  })
})

describe('loadDisclaimerDialog', () => {
  it('hands every caller the one fetch, so the home takes the code fetched ahead', async () => {
    const first = loadDisclaimerDialog()
    // `toBe` compares the promise itself: a second promise for the same module would fail.
    expect(loadDisclaimerDialog()).toBe(first)
    expect((await first).default).toBeTruthy()
  })
})
