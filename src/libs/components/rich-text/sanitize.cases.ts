/**
 * The sanitiser's table, shared by the unit test (happy-dom) and the browser check (Chromium): payloads that must
 * come out harmless, and formatting that must come out as it went in.
 */

/** [name, payload, a piece of its benign text that stays, or '' when nothing needs to] */
export const HOSTILE: ReadonlyArray<readonly [string, string, string]> = [
  ['img onerror', '<img src="x" onerror="alert(1)">', ''],
  ['img onerror without quotes', '<IMG SRC=x ONERROR=alert(1)>', ''],
  ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>', ''],
  ['script inside svg', '<p>before</p><svg><script>alert(1)</script></svg>', 'before'],
  ['javascript: link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">tap</a>', 'tap'],
  ['entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">tap</a>', 'tap'],
  ['javascript: with a tab and leading blanks', '<a href="  java\tscript:alert(1)">tap</a>', 'tap'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">tap</a>', 'tap'],
  ['data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>', 'tap'],
  ['data:text/html picture', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', ''],
  ['data: picture of no picture type', '<img src="data:application/octet-stream;base64,AAAA">', ''],
  ['javascript: picture', '<img src="javascript:alert(1)">', ''],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>after', 'after'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
  ['form with autofocus', '<form action="https://evil.example"><input autofocus onfocus="alert(1)">name</form>', 'name'],
  ['button formaction', '<button formaction="javascript:alert(1)">go</button>', 'go'],
  ['event attribute on formatting', '<p onclick="alert(1)" onmouseover="alert(2)">text</p>', 'text'],
  ['style element', '<style>body{display:none}</style>shown', 'shown'],
  ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">x', 'x'],
  ['mXSS: math, table, mglyph and style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  ['mXSS: svg closing p around style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">', ''],
  ['mXSS: noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
  ['mXSS: nested forms in math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', ''],
  ['mXSS: template', '<template><img src=x onerror=alert(1)></template>', ''],
  ['entity-encoded markup stays text', '&lt;img src=x onerror=alert(1)&gt;', ''],
  ['clobbering ids and names', '<img src="https://cdn.example/a.png" id="location" name="cookie">', ''],
]

/** [name, HTML that comes out unchanged] */
export const BENIGN: ReadonlyArray<readonly [string, string]> = [
  ['bold, italic and underline', '<p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u></p>'],
  ['lists', '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>'],
  ['line breaks', '<p>line one<br>line two</p>'],
  ['a styled span', '<span style="color: rgb(255, 0, 0); font-size: 14px;">red</span>'],
  ['an http(s) picture with its style', '<img src="https://cdn.example/a.png" style="width: 100%;" alt="goods">'],
  ['an http picture', '<img src="http://cdn.example/a.png">'],
  ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ['a route link', '<a href="/pages/goods/goods-detail/index?id=5">goods</a>'],
  ['an https link', '<a href="https://example.com/a">site</a>'],
  ['headings and quotes', '<h2>title</h2><blockquote>quote</blockquote><hr>'],
  ['a table', '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>'],
  // the width repair of agreements and store texts
  ['a picture fitted to the width', '<img src="https://cdn.example/a.png" style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;">'],
  ['a paragraph fitted to the width', '<p style="max-width:100%;color:#333">text</p>'],
  [
    'an editor paragraph',
    '<p style="text-align: center; text-indent: 2em; line-height: 1.75; margin: 0px 0px 12px; padding: 4px 8px; font-family: &quot;PingFang SC&quot;, sans-serif; font-weight: bold; text-decoration: underline; background-color: rgb(255, 250, 230);">text</p>',
  ],
  ['a bordered cell', '<table><tbody><tr><td style="border: 1px solid #ddd; border-radius: 4px; min-width: 60px; vertical-align: top;">cell</td></tr></tbody></table>'],
  ['a list style', '<ul style="list-style: square inside; list-style-image: url(https://cdn.example/dot.png);"><li style="display: list-item;">one</li></ul>'],
  ['an inline picture as background', '<span style="background: url(data:image/png;base64,iVBORw0KGgo=) no-repeat;">x</span>'],
  ['a demo http picture as background', '<span style="background: url(&quot;http://127.0.0.1/a.png&quot;);">x</span>'],
]

/**
 * [name, inline style, what stays of it ('' when the attribute goes)]: declarations that rich text has no need
 * of, or that would reach past the text (cover the app's header, hide or move it, load an address), go.
 */
export const STYLES: ReadonlyArray<readonly [string, string, string]> = [
  [
    'an invisible full-screen layer',
    'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;opacity:0',
    'width:100%; height:100%;',
  ],
  ['a transform', 'transform:scale(20);color:red', 'color:red;'],
  ['taps passed through', 'pointer-events:none;margin:0 auto;z-index:2', 'margin:0 auto;'],
  ['a javascript: background picture', 'background-image: url("javascript:alert(1)")', ''],
  ['a javascript: background', 'background: url("javascript:alert(1)"); color: blue', 'color: blue;'],
  ['an escaped url()', 'background: \\75 rl(javascript:alert(1))', ''],
  ['an escaped property name', 'color:red;posit\\ion:fixed', 'color:red;'],
  ['an escaped property with a hex escape', '\\70 osition: fixed; font-size: 14px', 'font-size: 14px;'],
  ['an escaped address', 'background: url(java\\73 cript:alert(1))', ''],
  ['an expression', 'width: expression(alert(1)); height: 10px', 'height: 10px;'],
  ['a property hidden in a comment', 'color:red/*;position:fixed*/', ''],
  ['a property hidden in a block', 'color:red[;position:fixed];font-size:12px', 'font-size:12px;'],
  ['a property hidden in braces', 'color:{;position:fixed}', ''],
  ['a relative background picture', 'background: url(/files/a.png)', ''],
  ['a second url() of another scheme', 'background: url(https://cdn.example/a.png), url(javascript:alert(1))', ''],
  ['image-set', 'background: image-set("https://cdn.example/a.png" 1x)', ''],
  ['behaviours and bindings', 'behavior:url(x.htc);-moz-binding:url(https://evil.example/x.xml#x);color:red', 'color:red;'],
  ['custom properties', '--x:url(javascript:alert(1));color:var(--x)', 'color:var(--x);'],
  ['an unclosed quote', 'font-family:"a;position:fixed', ''],
  ['upper-case names', 'POSITION:fixed;COLOR:red', 'COLOR:red;'],
  ['kept whole when all is formatting', 'COLOR: red; font-family: "a;b" !important', 'COLOR: red; font-family: "a;b" !important'],
]

/** A paragraph with an inline style ('' for none), written as the browser serialises it. */
export function styledParagraph(style: string): string {
  return style ? `<p style="${style.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">x</p>` : '<p>x</p>'
}

/** CSS properties that must never come out of the sanitiser. */
export const BANNED_STYLE_PROPERTIES = ['position', 'z-index', 'transform', 'pointer-events', 'top', 'left', 'opacity', 'behavior']

/** Elements that must never come out of the sanitiser. */
export const BANNED_ELEMENTS =
  'script, iframe, frame, object, embed, svg, math, style, link, meta, base, form, input, textarea, button, template, noscript'

/** Attributes that must never come out of the sanitiser, besides every `on…` attribute. */
export const BANNED_ATTRIBUTES = ['srcdoc', 'formaction', 'xlink:href', 'id', 'name', 'class']

/**
 * The test's own judgement of a URL that came out (independent of the sanitiser's): links carry no scheme or
 * http(s); pictures are http(s), relative, or inline pictures.
 */
export function acceptableUrl(attribute: 'href' | 'src', value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase()
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact)?.[1]
  if (!scheme || scheme === 'http' || scheme === 'https') return attribute === 'href' || compact !== ''
  return attribute === 'src' && compact.startsWith('data:image/')
}
