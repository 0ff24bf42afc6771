/*
 * Runs HTML fragments through `repairRichText` and compares the whole resulting text, so stray
 * white space or a changed capital fails a case too. The table covers the pass's steps: picture
 * attributes stripped, widths in styles replaced, self-closed breaks removed, the picture style
 * inserted. Several cases fix what must stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_STYLE, repairRichText } from './rich-text-repair'

/**
 * The start of every repaired picture tag, left open so that a case can append what remains of its
 * own. The style comes first because it is inserted right after "<img", and it goes in last: put
 * in earlier, it would be stripped with the tag's own style.
 */
const IMG = `<img style="${PICTURE_STYLE}"`

describe('repairRichText', () => {
  // A width is replaced only in a double-quoted style, when it follows the start, ";" or white
  // space and is closed by ";". So "color:red; WIDTH:50%;" keeps its space and becomes "color:red;
  // max-width:100%;", while the "-" before "width" protects "border-width:1px;".
  it.each<[string, unknown, string]>([
    ['a picture loses its size and style', '<img width="300" height="200" style="border:1px solid" src="a.png">', `${IMG} src="a.png">`],
    ['single quotes as well', `<img width='640' height='480' style='float:left' src="a.png">`, `${IMG} src="a.png">`],
    ['a style with spaces round its sign', '<img src="b.png" style = "float:left">', `${IMG} src="b.png">`],
    ['an empty style', '<img style="" src="b.png">', `${IMG} src="b.png">`],
    // a bare "style=" is no style attribute: it stays behind the inserted one, which the browser takes
    ['a bare style sign', '<img src="c.png" style=>', `${IMG} src="c.png" style=>`],
    ['mixed quotes in capitals', `<IMG width="640" height='480' style="border:1px" src="a.png">`, `${IMG} src="a.png">`],
    ['capitals come out as a lower-case tag', '<IMG WIDTH="640" SRC="a.png">', `${IMG} SRC="a.png">`],
    // names are matched as text: the end of a longer name loses its value
    ['a longer attribute name', '<img data-width="5" src="a.png">', `${IMG} data- src="a.png">`],
    ['two pictures', '<p><img src="1.png" width="9"><img src="2.png" height="9"></p>', `<p>${IMG} src="1.png">${IMG} src="2.png"></p>`],
    ['a width in a style becomes max-width', '<p style="width:500px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['after another declaration', '<p style="color:red; WIDTH:50%;">x</p>', '<p style="color:red; max-width:100%;">x</p>'],
    ['a width without its ";" stays', '<p style="color:red;width:500px">x</p>', '<p style="color:red;width:500px">x</p>'],
    ['min-width and max-width stay', '<td style="min-width:10px;max-width:300px;">y</td>', '<td style="min-width:10px;max-width:300px;">y</td>'],
    ['border-width stays', '<td style="border-width:1px;">y</td>', '<td style="border-width:1px;">y</td>'],
    ['single-quoted styles stay', `<p style='width:500px;'>x</p>`, `<p style='width:500px;'>x</p>`],
    ['self-closing line breaks go, a plain one stays', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
    [
      'a package note: the picture fits, another element keeps its single-quoted style, a plain break stays',
      `<p style='width:640px;'><img src="n.svg" width="750" height="400" style="width:750px;"/></p>a<br/>b<br>c`,
      `<p style='width:640px;'>${IMG} src="n.svg"/></p>ab<br>c`,
    ],
    ['nothing to repair', '<p class="x">text</p>', '<p class="x">text</p>'],
    ['an empty fragment', '', ''],
    ['no fragment', undefined, ''],
    ['not a text', 5, ''],
  ])('%s', (_, fragment, repaired) => {
    expect(repairRichText(fragment)).toBe(repaired)
  })
})
