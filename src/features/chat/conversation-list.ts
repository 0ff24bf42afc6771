/**
 * The conversation list of the signed-in mall user: loaded from the chat SDK while logged in (and kept as the
 * local copy), else read from the local copy; pinned, unpinned and deleted through the SDK, each success
 * reloading the list. Every SDK failure here is silent: pinning and deleting leave the list as it was.
 */
import { ref } from 'vue'
import { confirmMall } from '@/features/user/form-submit'
import { latestOnly } from '@/libs/common/latest-only'
import { t } from '@/locale'
import type { IMSdk } from '@/platform/im'
import { getApp } from '@/services/app'
import type { IMConversation } from '@/types/chat'
import { deleteConversation, getConversationList, saveConversationList } from '@/utils/qim-util'

const sdk = (): IMSdk | null => (getApp().globalData.QIM as IMSdk | null) ?? null

/** The list parsed from the SDK's JSON text; null when the text is no list. */
function parseList(data: unknown): IMConversation[] | null {
  try {
    const list: unknown = typeof data === 'string' ? JSON.parse(data) : data
    return Array.isArray(list) ? (list as IMConversation[]) : null
  } catch {
    return null
  }
}

/**
 * The list to show: the SDK's while logged in (an answer refusing with its own code keeps what is shown: null),
 * the local copy when not logged in or when the request fails.
 */
async function askConversations(): Promise<IMConversation[] | null> {
  const qim = sdk()
  if (!getApp().globalData.IMdata.IMloginStatus || !qim) return getConversationList()
  try {
    const answer = await qim.getAllConversationList()
    if (Number(answer.errCode) !== 0) return null
    const list = parseList(answer.data)
    if (!list) return getConversationList()
    saveConversationList(list)
    return list
  } catch {
    return getConversationList()
  }
}

export function useConversationList() {
  /** the shown list; null until the first load */
  const Conversation = ref<IMConversation[] | null>(null)
  /** true while a load runs */
  const loadmore = ref(false)
  const latest = latestOnly()

  /** Loads the list; of overlapping loads only the last one's answer is shown. */
  async function load(): Promise<void> {
    const mine = latest.next()
    loadmore.value = true
    try {
      const list = await askConversations()
      if (latest.isLatest(mine) && list) Conversation.value = list
    } finally {
      if (latest.isLatest(mine)) loadmore.value = false
    }
  }

  /** Flips a row's pin; the list reloads when the SDK agreed. */
  async function togglePin(row: IMConversation): Promise<void> {
    const qim = sdk()
    if (!qim) return
    try {
      await qim.pinConversation({ conversationID: row.conversationID, isPinned: !row.isPinned })
    } catch {
      return
    }
    await load()
  }

  /**
   * Asks, then drops the conversation from the local copy and deletes it in the SDK (here and on the server);
   * the list reloads when the SDK succeeded. Gives whether the user confirmed.
   */
  async function remove(row: IMConversation): Promise<boolean> {
    if (!(await confirmMall(t('chat.chatDelConfirm')))) return false
    deleteConversation(row)
    const qim = sdk()
    if (!qim) return true
    try {
      await qim.deleteConversationAndDeleteAllMsg(row.conversationID)
    } catch {
      return true
    }
    await load()
    return true
  }

  return { Conversation, loadmore, load, togglePin, remove }
}
