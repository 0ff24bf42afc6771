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

export function seedLiveRooms(): DemoLiveRoom[] {
  return ROOMS.map(({ cover, ...room }) => (cover ? { ...room, feedsImg: demoPicture('live', room.id, room.shopName) } : { ...room }))
}
