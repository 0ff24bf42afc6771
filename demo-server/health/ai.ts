/**
 * The AI detection side: the analyses a user has left (`memberAiBenefit`), the token the AI page is opened with
 * (`getAIToken`), and a stand-in for the outside AI page at `/aigcweb/#/Home`: it shows the fields of its address
 * and has one button per message it can post to its parent (and one of a type the app does not know), and its
 * PDF report under `/aigcweb/report/`, which answers 401 without the bearer token of a `getAIToken` answer.
 */
import { randomBytes } from 'node:crypto'
import { healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { requireHealthUser } from '../sessions'

/** The analyses a demo user has left until a test says otherwise. */
export const AI_TIMES = 3

const PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>AI</title>
<style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333;background:#f5f7f7}
h1{font-size:18px;margin:0 0 8px}p{margin:4px 0;word-break:break-all}
button{display:block;width:100%;margin:10px 0;padding:10px;border:0;border-radius:8px;background:#3895fd;color:#fff;font-size:15px}</style>
</head><body><h1>AI 面舌分析</h1>
<p>用户：<span id="nick"></span></p><p>剩余次数：<span id="count"></span></p>
<button type="button" data-type="requestCameraPermission">拍照检测</button>
<button type="button" data-type="photoOpenPermission">相册上传</button>
<button type="button" data-type="downloadpdfPermission">下载报告</button>
<button type="button" data-type="unknownType">未知消息</button>
<button type="button" data-type="goback">返回</button>
<script src="/aigcweb/app.js"></script></body></html>`

// the page's own script: the fields of the address after "#/Home?", and a record list posted per button
const SCRIPT = `(function () {
  var query = (location.hash.split('?')[1] || '').split('&')
  var fields = {}
  for (var i = 0; i < query.length; i++) {
    var pair = query[i].split('=')
    if (pair[0]) fields[decodeURIComponent(pair[0])] = decodeURIComponent(pair.slice(1).join('='))
  }
  document.getElementById('nick').textContent = fields.userNickName || ''
  document.getElementById('count').textContent = fields.remainingCount || ''
  var base = location.protocol + '//' + location.host
  document.querySelectorAll('button[data-type]').forEach(function (button) {
    button.addEventListener('click', function () {
      var type = button.getAttribute('data-type')
      var record = { type: type }
      if (type === 'downloadpdfPermission') record.pdfUrl = base + '/aigcweb/report/face-1.pdf'
      // an unknown first record, with a known one behind it that must not count
      var list = type === 'unknownType' ? [record, { type: 'goback' }] : [record]
      parent.postMessage(list, '*')
    })
  })
})()
`

/** A one-page PDF with a line of text. */
function reportPdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 24 Tf 72 760 Td (AI Report) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(pdf.length)
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(pdf)
}

const aiRoutes: DemoRoutes = (app, demo: DemoContext) => {
  /** AI tokens handed out, by token: the user they belong to */
  const tokens = new Map<string, string>()
  /** user id → analyses left, where a test changed it */
  const times = new Map<string, number>()
  demo.onReset(() => {
    tokens.clear()
    times.clear()
  })

  app.get('/zozadeome/memberAiBenefit/getData/getByUserId', (c) => {
    const user = requireHealthUser(c)
    return healthOk(c, { remainingTimes: times.get(user.id) ?? AI_TIMES })
  })

  app.get('/zozadeome/myAppUser/getAIToken', (c) => {
    const user = requireHealthUser(c)
    const token = randomBytes(18).toString('base64url')
    tokens.set(token, user.id)
    return healthOk(c, { token })
  })

  // for tests: the analyses a user has left
  app.post('/__demo/health/ai-times', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown; times?: unknown }
    if (typeof body.userId !== 'string' || typeof body.times !== 'number' || !Number.isSafeInteger(body.times) || body.times < 0) {
      return c.json({ ok: false, error: 'userId (text) and times (a whole number from 0) are needed' }, 400)
    }
    times.set(body.userId, body.times)
    return c.json({ ok: true })
  })

  app.get('/aigcweb', (c) => c.redirect('/aigcweb/'))
  app.get('/aigcweb/', (c) => c.html(PAGE))
  app.get('/aigcweb/app.js', (c) => c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }))

  app.get('/aigcweb/report/:file', (c) => {
    const bearer = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1]
    if (!bearer || !tokens.has(bearer)) return c.json({ code: 401, message: '未授权' }, 401)
    if (!/^[\w-]+\.pdf$/.test(c.req.param('file'))) return c.json({ code: 404, message: '报告不存在' }, 404)
    return c.body(reportPdf().slice().buffer, 200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' })
  })
}

export default aiRoutes
