/**
 * The live room socket's texts: the frames the room sends, its address, the visitor id and the chat list with
 * its lines as kept. Frames come from a server that relays what any viewer sends, so every field is read as the
 * kind it must be, and a line is kept at a sane length.
 */
import type { LiveChatEntry } from '@/types/live'
import { isRecord } from '@/utils/readers'

/** The chat list's first entry, always kept. */
export const LIVE_SYSTEM_ENTRY: Readonly<LiveChatEntry> = {
  nickName: '系统公告',
  content: '欢迎来到直播间! 若发布违法、违规、低俗等不良信息，我们将会对违规内容及帐号进行封禁处理。',
}

/** The chat lines kept behind the system entry. */
export const LIVE_MSG_CAP = 200
/** The longest chat line kept, in characters (the room's own input takes 50); a longer one is cut. */
export const LIVE_LINE_MAX = 200
/** The longest name kept with a line. */
export const LIVE_NAME_MAX = 32

/** A frame field as text: a text or a finite number; anything else (absent, null, a record) is none. */
export function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * A chat line from a frame's data or a saved entry, its texts cut to their longest; null for a line without a
 * text content (a malformed frame, dropped).
 */
export function chatLine(data: Record<string, unknown>): LiveChatEntry | null {
  const content = fieldText(data.content)
  if (content === undefined) return null
  const line: LiveChatEntry = {}
  const userType = fieldText(data.userType)
  const nickName = fieldText(data.nickName)
  if (userType !== undefined) line.userType = userType.slice(0, LIVE_NAME_MAX)
  if (nickName !== undefined) line.nickName = nickName.slice(0, LIVE_NAME_MAX)
  line.content = content.slice(0, LIVE_LINE_MAX)
  return line
}

export const JOIN_CONTENT = '$JoinLive$'
export const LIKE_CONTENT = '$LikeMsg$'

/** The heartbeat, its fields in this order. */
export const HEARTBEAT_TEXT = JSON.stringify({ content: 'HEART_BEAT', msgType: 0 })

/** A chat, join or like frame handed to the page to send. */
export interface LiveOutFrame {
  msgType: 1
  nickName?: string
  content: string
}

/** A frame of a user (`nickName` left out when absent). */
export function liveFrame(nickName: unknown, content: string): LiveOutFrame {
  return typeof nickName === 'string' ? { msgType: 1, nickName, content } : { msgType: 1, content }
}

/** The frame as sent: `msgType`, `nickName`, `content`, in this order; absent fields left out. */
export function frameText(frame: LiveOutFrame): string {
  return JSON.stringify({ msgType: frame.msgType, nickName: frame.nickName, content: frame.content })
}

/** A visitor's id: the room id, the time in ms and one digit 0–7. */
export function touristsUserId(roomId: string, now: number = Date.now(), random: () => number = Math.random): string {
  return roomId + String(now) + String(Math.floor(random() * 8))
}

export interface LiveAddressParts {
  basePath: string
  tenantId: string
  /** the mall user's id, empty for a visitor */
  userId: string
  /** the visitor id, used without a user */
  visitorId: string
  roomId: string
}

/** The room socket's address on the mall server; the socket client turns http(s) into ws(s). */
export function liveSocketAddress(p: LiveAddressParts): string {
  const kind = p.userId ? '1' : '0'
  return `${p.basePath}/live/ws/user/${p.tenantId}/${kind}/${p.userId || p.visitorId}/${p.roomId}`
}

/** The list with a line appended: the system entry stays first, the latest `LIVE_MSG_CAP` lines behind it. */
export function appendChatLine(list: readonly LiveChatEntry[], line: LiveChatEntry): LiveChatEntry[] {
  const lines = [...list.slice(1), line]
  return [list[0] ?? { ...LIVE_SYSTEM_ENTRY }, ...lines.slice(-LIVE_MSG_CAP)]
}

/**
 * A saved list as read back (a list, or the JSON text earlier versions kept): its first record is the system
 * entry, then the latest lines within the cap, each cut as a received line is; null when unusable.
 */
export function readSavedList(saved: unknown): LiveChatEntry[] | null {
  let value = saved
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || value.length === 0) return null
  const entries = value.filter(isRecord)
  if (entries.length === 0) return null
  const system = chatLine(entries[0]!) ?? { ...LIVE_SYSTEM_ENTRY }
  const lines = entries.slice(1).slice(-LIVE_MSG_CAP).map(chatLine)
  return [system, ...lines.filter((l): l is LiveChatEntry => l !== null)]
}

/** A date-time text as a time in ms (NaN when it does not parse). */
export function liveTimeMs(text: string | undefined): number {
  return text ? new Date(text).getTime() : NaN
}

/** The start countdown's parts of a remaining time in ms: hours (uncapped), minutes, seconds; all 0 when past. */
export function countdownParts(remaining: number): { hour: number; min: number; second: number } {
  if (!(remaining >= 0)) return { hour: 0, min: 0, second: 0 }
  const seconds = Math.floor(remaining / 1000)
  return { hour: Math.floor(seconds / 3600), min: Math.floor(seconds / 60) % 60, second: seconds % 60 }
}
