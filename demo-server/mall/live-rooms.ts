/**
 * The rooms of the live lists: `GET /mallapi/liveroom/page`, filtered by `liveStatus` and `shopId`, sorted by
 * `room_top` (higher first) when `descs` names it, one page of `current` and `size`. No session is needed.
 * The WeChat mini-program live service's rooms, `GET /mallapi/wxmalive/roominfo/list`.
 * One room, `GET /mallapi/liveroom/{id}` (no `data` for an unknown id), and its stream,
 * `GET /mallapi/liveroom/pullurl/{id}/{kind}`: a short demo clip.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'
import { liveListRecord, liveRoomRecord, seedMiniProgramRooms } from '../data/live-rooms'
import { demoVideo } from '../videos'

export default function liveRoomRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/liveroom/page', async (c) => {
    const query = await readInput(c)
    const status = text(query.liveStatus)
    const shopId = text(query.shopId)
    const rooms = demo.data.liveRooms.filter((r) => (!status || r.liveStatus === status) && (!shopId || r.shopId === shopId))
    if (text(query.descs).split(',').includes('room_top')) rooms.sort((a, b) => b.roomTop - a.roomTop)
    const now = Date.now()
    return mallOk(c, mallPage(rooms.map((r) => liveListRecord(r, now)), query))
  })

  // the rooms of the WeChat mini-program live service: the whole list, no paging
  app.get('/mallapi/wxmalive/roominfo/list', (c) => mallOk(c, seedMiniProgramRooms()))

  app.get('/mallapi/liveroom/pullurl/:id/:kind', (c) => {
    if (!liveRoomRecord(demo.data.liveRooms, c.req.param('id'), Date.now())) return mallOk(c, undefined)
    return mallOk(c, demoVideo('pattern-a'))
  })

  app.get('/mallapi/liveroom/:id', (c) => mallOk(c, liveRoomRecord(demo.data.liveRooms, c.req.param('id'), Date.now()) ?? undefined))
}
