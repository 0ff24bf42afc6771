/** The route of the demo pictures: `GET /demo-pictures/<kind>/<key>.svg?label=<text>` draws the picture. */
import { errorBody } from './answers'
import type { DemoHono } from './context'
import { PICTURE_KINDS, PICTURES_PATH, pictureSvg, type PictureKind } from './pictures'

const FILE = /^([A-Za-z0-9_-]{1,64})\.svg$/

const isKind = (kind: string): kind is PictureKind => Object.hasOwn(PICTURE_KINDS, kind)

export function registerPictures(app: DemoHono): void {
  app.get(`${PICTURES_PATH}:kind/:file`, (c) => {
    const kind = c.req.param('kind')
    const key = FILE.exec(c.req.param('file'))?.[1]
    if (!isKind(kind) || !key) return c.json(errorBody(404, c.req.path), 404)
    return c.body(pictureSvg(kind, key, c.req.query('label') ?? ''), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      // opened on its own, the picture is a document of the app's origin: it runs nothing and loads nothing
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })
}
