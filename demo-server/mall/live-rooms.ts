/**
 * The rooms of the live lists: `GET /mallapi/liveroom/page`, filtered by `liveStatus` and `shopId`, sorted by
 * `room_top` (higher first) when `descs` names it, one page of `current` and `size`. No session is needed.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'

export default function liveRoomRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/liveroom/page', async (c) => {
    const query = await readInput(c)
    const status = text(query.liveStatus)
    const shopId = text(query.shopId)
    const rooms = demo.data.liveRooms.filter((r) => (!status || r.liveStatus === status) && (!shopId || r.shopId === shopId))
    if (text(query.descs).split(',').includes('room_top')) rooms.sort((a, b) => b.roomTop - a.roomTop)
    return mallOk(c, mallPage(rooms, query))
  })
}
