/**
 * The live rooms: some on air for the mall, two of them shop 12's (one without a cover), and one off air. The
 * live pages extend these records with their streams and goods.
 */
import type { LiveRoom } from '@/types/live'
import { demoPicture } from '../pictures'
import { CATALOGUE_SHOP_ID, SELF_RUN_SHOP_ID } from './catalogue'
import type { KnownFields } from './shapes'

export interface DemoLiveRoom extends KnownFields<LiveRoom> {
  roomName: string
  shopId: string
  shopName: string
  liveStatus: '0' | '1'
  /** the room's place in the lists: higher first */
  roomTop: number
}

const ROOMS: ReadonlyArray<Omit<DemoLiveRoom, 'feedsImg'> & { cover: boolean }> = [
  { id: 'r105', roomName: '运动装备上新', shopId: 's203', shopName: '悦动运动生活馆', liveStatus: '1', roomTop: 1, cover: true },
  { id: 'r101', roomName: '春茶品鉴会', shopId: CATALOGUE_SHOP_ID, shopName: '青禾生活馆', liveStatus: '1', roomTop: 9, cover: true },
  { id: 'r104', roomName: '血压计怎么选', shopId: 's202', shopName: '安康医疗器械专营店', liveStatus: '1', roomTop: 3, cover: true },
  { id: 'r102', roomName: '自营好物直播间', shopId: SELF_RUN_SHOP_ID, shopName: 'Corvane 自营', liveStatus: '1', roomTop: 8, cover: true },
  { id: 'r103', roomName: '养生茶饮小课堂', shopId: CATALOGUE_SHOP_ID, shopName: '青禾生活馆', liveStatus: '1', roomTop: 5, cover: false },
  { id: 'r106', roomName: '昨日回放', shopId: 's201', shopName: '康源健康旗舰店', liveStatus: '0', roomTop: 7, cover: true },
]

/** More rooms on air, below the others in the lists, so that the mall's list runs over three pages of ten. */
const MORE_ROOMS = 18
const moreRooms = (): Array<Omit<DemoLiveRoom, 'feedsImg'> & { cover: boolean }> =>
  Array.from({ length: MORE_ROOMS }, (_, i) => ({
    id: 'r' + String(110 + i),
    roomName: `健康好物直播 ${i + 1}`,
    shopId: 's201',
    shopName: '康源健康旗舰店',
    liveStatus: '1',
    roomTop: 0,
    cover: true,
  }))

/** The presenter of each room, as the lists show it. */
const presenterOf = (id: string) => '主播' + id.slice(1)

export function seedLiveRooms(): DemoLiveRoom[] {
  return [...ROOMS, ...moreRooms()].map(({ cover, ...room }) => {
    const record = { ...room, name: room.roomName, userName: presenterOf(room.id) }
    return cover ? { ...record, feedsImg: demoPicture('live', room.id, room.shopName) } : record
  })
}

/** How a room record's times stand to the moment it is asked for, in hours. */
interface RoomTimes {
  startIn: number
  endIn: number
  /** the status the room record carries */
  status: string
}

/**
 * The room records' own fields beyond the lists' ones: the rooms on air run from an hour ago to tomorrow; the
 * replay ended yesterday (still "0"); three rooms are shown only by id: one starting in two days, one whose
 * presenter is away and one taken offline.
 */
const ROOM_TIMES: Record<string, RoomTimes> = {
  r101: { startIn: -1, endIn: 24, status: '1' },
  r102: { startIn: -1, endIn: 24, status: '1' },
  r103: { startIn: -1, endIn: 24, status: '1' },
  r104: { startIn: -1, endIn: 24, status: '1' },
  r105: { startIn: -1, endIn: 24, status: '1' },
  r106: { startIn: -26, endIn: -24, status: '0' },
}

/** The times of the rooms on air that the table does not name. */
const ON_AIR: RoomTimes = { startIn: -1, endIn: 24, status: '1' }

/** Rooms that are in no list. */
const EXTRA_ROOMS: ReadonlyArray<{ id: string; roomName: string; shopId: string; shopName: string; times: RoomTimes }> = [
  { id: 'r107', roomName: '新品预告', shopId: CATALOGUE_SHOP_ID, shopName: '青禾生活馆', times: { startIn: 48 + 3 / 60 + 4 / 3600, endIn: 50, status: '0' } },
  { id: 'r108', roomName: '主播小憩', shopId: CATALOGUE_SHOP_ID, shopName: '青禾生活馆', times: { startIn: -1, endIn: 24, status: '3' } },
  { id: 'r109', roomName: '已下线的直播', shopId: CATALOGUE_SHOP_ID, shopName: '青禾生活馆', times: { startIn: -1, endIn: 24, status: '-1' } },
]

/** The room without a share picture. */
export const NO_SHARE_PICTURE = 'r103'

/** The tenant of the seeded rooms. */
export const LIVE_TENANT_ID = '1'

/** The goods a room sells, in its own order: answered in catalogue order, one off the shelf (g3004), one disabled (g3005). */
const ROOM_GOODS = ['g3003', 'g3004', 'g3001', 'g3005', 'g3002']

/** A time `hours` from `now` as the mall writes times ("YYYY-MM-DD HH:mm:ss", the server's local time). */
export function liveTime(now: number, hours: number): string {
  const at = new Date(now + Math.round(hours * 3600 * 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The whole record of a room as `GET /mallapi/liveroom/{id}` answers it, its times counted from `now`; null when unknown. */
export function liveRoomRecord(rooms: readonly DemoLiveRoom[], id: string, now: number): Record<string, unknown> | null {
  const listed = rooms.find((r) => r.id === id)
  const extra = EXTRA_ROOMS.find((r) => r.id === id)
  const base = listed ?? (extra ? { id: extra.id, roomName: extra.roomName, shopId: extra.shopId, shopName: extra.shopName, roomTop: 0 } : null)
  const times = listed ? (ROOM_TIMES[id] ?? ON_AIR) : extra?.times
  if (!base || !times) return null
  const picture = demoPicture('live', base.id, base.shopName)
  return {
    ...base,
    name: base.roomName,
    coverImg: picture,
    // one room has no share picture: its share card carries the app's logo
    ...(id === NO_SHARE_PICTURE ? {} : { shareImg: picture }),
    tenantId: LIVE_TENANT_ID,
    liveStatus: times.status,
    startTime: liveTime(now, times.startIn),
    endTime: liveTime(now, times.endIn),
    goodsSpuIds: ROOM_GOODS,
  }
}

/** A room of a list as the list answers it: the seeded record with its start time counted from `now`. */
export function liveListRecord(room: DemoLiveRoom, now: number): DemoLiveRoom & { startTime: string } {
  return { ...room, startTime: liveTime(now, (ROOM_TIMES[room.id] ?? ON_AIR).startIn) }
}

/** A room of the WeChat mini-program live service, as its room list answers it (101: live, 102: not yet). */
export interface DemoMiniProgramRoom {
  roomId: number
  name: string
  coverImg: string
  anchorName: string
  anchorImg: string
  liveStatus: number
}

export function seedMiniProgramRooms(): DemoMiniProgramRoom[] {
  const room = (roomId: number, name: string, anchorName: string, liveStatus: number): DemoMiniProgramRoom => ({
    roomId,
    name,
    coverImg: demoPicture('live', 'wx' + roomId, '直播'),
    anchorName,
    anchorImg: demoPicture('avatar', 'wx' + roomId, anchorName.slice(-2)),
    liveStatus,
  })
  return [room(31, '小程序直播：四季养生汤', '主播小禾', 101), room(32, '小程序直播：运动护具怎么挑', '主播阿悦', 101), room(33, '明晚预告：家用血压计', '主播安康', 102)]
}

