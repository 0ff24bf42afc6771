/**
 * The live room's state and its socket: loading the room, its shop and its saved chat, the stream's address,
 * the end-time countdown, and the one room socket of the app (kept in `imLiveSocketTask` of the app-wide state),
 * with its idle timer, heartbeat, join notice and the frames it receives.
 *
 * Each room keeps a reference to the socket it opened: its timers and handlers act only while the app-wide
 * socket is still that one, and its unload closes only its own. So a room under a newer room never heartbeats
 * on, closes or reopens the newer room's socket.
 */
import { reactive } from 'vue'
import { appConfig } from '@/config/app-config'
import { pageHelper } from '@/libs/common/page'
import { startPage } from '@/libs/common/page-start'
import { getApp } from '@/services/app'
import { showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { connectSocket, SOCKET_STATE, type SocketTask } from '@/platform/socket'
import { getSystemInfoSync } from '@/platform/system'
import type { ShopInfo } from '@/types/goods'
import type { LiveChatEntry, LiveRoom } from '@/types/live'
import type { MallUserInfo } from '@/types/user'
import { mallApi } from '@/utils/api'
import { getUserInfoStorage } from '@/utils/storage'
import { isRecord } from '@/utils/readers'
import { createChatCopyWriter, readChatCopy, sweepChatCopies, type ChatCopyWriter } from './live-chat-copy'
import {
  appendChatLine,
  chatLine,
  fieldText,
  frameText,
  HEARTBEAT_TEXT,
  JOIN_CONTENT,
  LIVE_SYSTEM_ENTRY,
  liveFrame,
  liveSocketAddress,
  liveTimeMs,
  touristsUserId,
  type LiveOutFrame,
} from './live-frames'

const log = createLogger('features/live/live-room.ts')

export const LIVE_IDLE_MS = 30000
export const LIVE_JOIN_DELAY_MS = 3000
const COUNTDOWN_MS = 1000

/** The statuses in which a room may hold a socket. */
const SOCKET_STATUSES = new Set(['1', '3'])

export interface LiveRoomState {
  liveRoomId: string
  liveInfo: LiveRoom
  liveStatus: string
  liveUrl: string
  liveViewNum: number
  liveMsgList: LiveChatEntry[]
  liveGoodsShow: boolean
  liveShareShow: boolean
  goodsIds: string[]
  explainGoodsId: string
  shopInfo: Partial<ShopInfo>
  userInfo: Partial<MallUserInfo>
  /** the room view is drawn */
  initPage: boolean
}

const emptyRoom = (): LiveRoom => ({ id: '', name: '', coverImg: '' })

function globalData(): { tenantId: string | null; imLiveSocketTask?: unknown } {
  return getApp().globalData
}

const storedSocket = (): SocketTask | null => (globalData().imLiveSocketTask as SocketTask | null | undefined) ?? null

/** A value as text: a text or a number as it stands, anything else (a frame's stray record, null) as none. */
const text = (v: unknown): string => fieldText(v) ?? ''

export function useLiveRoom() {
  const state = reactive<LiveRoomState>({
    liveRoomId: '',
    liveInfo: emptyRoom(),
    liveStatus: '',
    liveUrl: '',
    liveViewNum: 0,
    liveMsgList: [{ ...LIVE_SYSTEM_ENTRY }],
    liveGoodsShow: false,
    liveShareShow: false,
    goodsIds: [],
    explainGoodsId: '',
    shopInfo: { name: '', imgUrl: '' },
    userInfo: {},
    initPage: false,
  })

  /** the socket this room opened last */
  let mine: SocketTask | null = null
  let idleTimer: ReturnType<typeof setTimeout> | null = null
  let countdownTimer: ReturnType<typeof setTimeout> | null = null
  let unloaded = false
  /** the room's saved chat copy, once the room id is known */
  let copy: ChatCopyWriter | null = null

  const isMine = (socket: SocketTask | null): socket is SocketTask => socket !== null && socket === mine && storedSocket() === socket

  function stopIdle(): void {
    if (idleTimer) clearTimeout(idleTimer)
    idleTimer = null
  }

  function restartIdle(): void {
    stopIdle()
    if (unloaded) return
    idleTimer = setTimeout(onIdle, LIVE_IDLE_MS)
  }

  function onIdle(): void {
    idleTimer = null
    const socket = storedSocket()
    // no socket, or another room's: this room's timer ends
    if (!isMine(socket)) return
    if (socket.readyState === SOCKET_STATE.open) {
      socket.send(HEARTBEAT_TEXT)
      restartIdle()
      return
    }
    closeLiveWs()
    openLiveWs()
  }

  /** Closes the stored socket when it is this room's own; the app-wide field is emptied. */
  function closeLiveWs(): void {
    const socket = storedSocket()
    if (!socket || socket !== mine) return
    socket.close()
    globalData().imLiveSocketTask = null
    mine = null
  }

  function openLiveWs(): void {
    if (unloaded) return
    if (!SOCKET_STATUSES.has(state.liveStatus)) {
      closeLiveWs()
      return
    }
    const userId = text(state.userInfo.id)
    const address = liveSocketAddress({
      basePath: appConfig.basePath,
      tenantId: text(globalData().tenantId),
      userId,
      visitorId: userId ? '' : touristsUserId(state.liveRoomId),
      roomId: state.liveRoomId,
    })
    const socket = connectSocket(address)
    if (!socket) {
      log.error('连接ws失败,请检查后台服务,小程序请检查ws是否域名支持.')
      showToast({ title: '连接聊天失败,请重新打开直播间连接', icon: 'none' })
      return
    }
    mine = socket
    globalData().imLiveSocketTask = socket
    socket.onError((errMsg) => log.warn('live socket', errMsg))
    socket.onOpen(() => {
      if (!isMine(socket)) return
      restartIdle()
      setTimeout(() => {
        if (isMine(socket)) joinLiveMsg()
      }, LIVE_JOIN_DELAY_MS)
    })
    socket.onMessage((frame) => {
      if (!isMine(socket)) return
      restartIdle()
      try {
        dispatch(frame)
      } catch (err) {
        // a frame the room cannot apply is dropped; the room goes on
        log.warn('live frame dropped', err)
      }
    })
  }

  /** Closes whatever room socket the app holds (an older room's too), then opens this room's. */
  function replaceLiveWs(): void {
    const socket = storedSocket()
    if (socket) {
      socket.close()
      globalData().imLiveSocketTask = null
    }
    openLiveWs()
  }

  function send(frame: LiveOutFrame): void {
    const socket = storedSocket()
    if (!isMine(socket)) return
    socket.send(frameText(frame))
  }

  function joinLiveMsg(): void {
    if (!state.userInfo.id || state.liveStatus !== '1') return
    send(liveFrame(state.userInfo.nickName, JOIN_CONTENT))
  }

  /** A chat or like frame of the bottom bar: sent while live with a socket, else dropped. */
  function onSendMsg(frame: LiveOutFrame | null | undefined): void {
    if (!frame || state.liveStatus !== '1') return
    send(frame)
  }

  function handleLiveMsg(data: Record<string, unknown>): void {
    switch (text(data.msgType)) {
      case '1': {
        const line = chatLine(data)
        if (!line) return
        state.liveMsgList = appendChatLine(state.liveMsgList, line)
        copy?.save(state.liveMsgList)
        break
      }
      case '2':
        state.explainGoodsId = text(data.explainStatus) === '1' ? text(data.spuId) : ''
        break
      case '3': {
        const status = fieldText(data.liveStatus)
        if (status === undefined) return
        state.liveStatus = status
        if (status === '1') void getLiveUrl()
        break
      }
      case '4':
        state.liveViewNum = Number(text(data.liveUserCount)) || 0
        break
    }
  }

  function showModalTip(content: string): void {
    void showModal({ title: '提示', content, confirmText: '我知道了', cancelText: '返回' }).then((answer) => {
      if (answer.cancel) void pageHelper.goBack()
    })
  }

  /** One received frame; a frame that is not a record of the room's protocol is dropped. */
  function dispatch(raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const { code, msg, data } = frame
    // a code as a number or numeric text; no code at all matches none
    switch (text(code) === '' ? NaN : Number(text(code))) {
      case 0:
        if (isRecord(data)) handleLiveMsg(data)
        break
      case 10:
        closeLiveWs()
        showModalTip('当前用户状态异常，请重试')
        break
      case 11:
        closeLiveWs()
        showModalTip(text(msg))
        break
      case 12:
        state.liveStatus = '-1'
        showModalTip(text(msg))
        break
    }
  }

  async function getLiveUrl(): Promise<void> {
    if (!(Date.now() < liveTimeMs(state.liveInfo.endTime)) || state.liveUrl) return
    try {
      const answer = await mallApi.liveroomGetPullUrl(state.liveRoomId, '3')
      if (!unloaded && typeof answer.data === 'string') state.liveUrl = answer.data
    } catch (err) {
      log.warn('pull address', err)
    }
  }

  function onLiveCountdown(): void {
    countdownTimer = null
    if (unloaded) return
    if (liveTimeMs(state.liveInfo.endTime) - Date.now() >= 0) {
      countdownTimer = setTimeout(onLiveCountdown, COUNTDOWN_MS)
      return
    }
    state.liveStatus = '2'
  }

  async function getShopInfo(): Promise<void> {
    const shopId = state.liveInfo.shopId
    if (!shopId) return
    try {
      const answer = await mallApi.shopInfoGet(shopId)
      if (answer.data && typeof answer.data === 'object') state.shopInfo = answer.data
    } catch {
      // the request layer has told the user; the top bar shows no shop
    }
  }

  async function onGetLiveInfo(): Promise<void> {
    let room: LiveRoom | null | undefined
    try {
      room = (await mallApi.liveroomGetObj(state.liveRoomId)).data
    } catch {
      // the request layer has told the user; the empty room view is drawn, with its ways back
      return
    }
    if (unloaded) return
    if (!room || typeof room !== 'object') {
      void showModal({ title: '提示', content: '当前直播间不存在:' + state.liveRoomId })
      return
    }
    const platform = getSystemInfoSync().platform as string
    if (platform === 'ios' || platform === 'devtools') {
      room = { ...room, startTime: room.startTime?.replace(/-/g, '/'), endTime: room.endTime?.replace(/-/g, '/') }
    }
    state.liveInfo = room
    const data = globalData()
    if (!data.tenantId) data.tenantId = text(room.tenantId)
    state.liveStatus = text(room.liveStatus)
    state.goodsIds = Array.isArray(room.goodsSpuIds) ? room.goodsSpuIds.map(String) : []
    void getLiveUrl()
    onLiveCountdown()
    replaceLiveWs()
  }

  async function initData(): Promise<void> {
    await onGetLiveInfo()
    if (!state.liveInfo.id || unloaded) return
    void getShopInfo()
    sweepChatCopies(state.liveRoomId)
    const saved = readChatCopy(state.liveRoomId)
    if (saved) {
      state.liveMsgList = saved
      // a copy an earlier version saved whole is saved again within its size
      copy?.save(saved)
    }
  }

  /** The page's load: the user, the room id, then the room (the room view is drawn in every case). */
  async function load(query: { id?: unknown }): Promise<void> {
    await startPage()
    const user = getUserInfoStorage()
    state.userInfo = user && typeof user === 'object' ? user : {}
    state.liveRoomId = text(query.id)
    if (state.liveRoomId) copy = createChatCopyWriter(state.liveRoomId)
    if (!state.liveRoomId) {
      void showModal({ title: '提示', content: '直播间不存在' })
      state.initPage = true
      return
    }
    await initData()
    if (!unloaded) state.initPage = true
  }

  /** The page's unload: its own socket closed, its timers stopped, the chat copy saved. */
  function closeLive(): void {
    copy?.flush()
    closeLiveWs()
    unloaded = true
    stopIdle()
    if (countdownTimer) clearTimeout(countdownTimer)
    countdownTimer = null
  }

  return { state, load, openLiveWs, closeLiveWs, joinLiveMsg, onSendMsg, handleLiveMsg, showModalTip, closeLive, getLiveUrl }
}

export type LiveRoomController = ReturnType<typeof useLiveRoom>
