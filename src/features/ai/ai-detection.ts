/**
 * The AI detection page's share of the outside AI page: the analyses left, the page's address (token, count,
 * nickname and avatar), and the answers to what the page posts: a permission request, a PDF report downloaded
 * with the AI token as its bearer credential and opened, or leaving the page.
 */
import { onScopeDispose, ref } from 'vue'
import { settings } from '@/config/settings'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { pageHelper } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import { openDocument, saveFile } from '@/platform/files'
import { getOrigin } from '@/platform/location'
import { createLogger } from '@/platform/log'
import { downloadFile } from '@/platform/network'
import { requestPermissionKinds, type PermissionKind } from '@/services/permission-kinds'
import { healthApi } from '@/utils/health-api'
import { readKey } from '@/utils/storage'

export const AI_PAGE_PATH = '/aigcweb/#/Home'
/** How long after saving a report it opens. */
export const OPEN_DELAY_MS = 1000

const log = createLogger('features/ai/ai-detection.ts')

/** The AI page's origin: the build setting, else the app's own (where the demo servers play it). */
export const aiOrigin = (): string => settings.aiOrigin || getOrigin()

export interface AiAddressFields {
  token: string
  count: number
  nickName: string
  avatar: string
}

/**
 * The AI page's address: the origin, its path and the fields `token`, `remainingCount`, `userNickName`,
 * `userAvatarUrl` and `remainingCount` again, each value encoded as a URI component, so "&", "#", "=" or "+" in
 * a nickname or an avatar address cannot split or change the fields.
 */
export function aiAddress(origin: string, { token, count, nickName, avatar }: AiAddressFields): string {
  const fields: Array<[string, string]> = [
    ['token', token],
    ['remainingCount', String(count)],
    ['userNickName', nickName],
    ['userAvatarUrl', avatar],
    ['remainingCount', String(count)],
  ]
  return origin + AI_PAGE_PATH + '?' + fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
}

export type AiAction = { kind: 'permission'; permission: PermissionKind; pdfUrl?: string } | { kind: 'goback' }

/** What the first record of a delivery asks for; null for any other type (later records never count). */
export function aiAction(records: readonly unknown[]): AiAction | null {
  const first = records[0]
  if (!first || typeof first !== 'object') return null
  const { type, pdfUrl } = first as { type?: unknown; pdfUrl?: unknown }
  switch (type) {
    case 'requestCameraPermission':
      return { kind: 'permission', permission: 'camera' }
    case 'photoOpenPermission':
      return { kind: 'permission', permission: 'photo' }
    case 'downloadpdfPermission':
      return { kind: 'permission', permission: 'storage', pdfUrl: typeof pdfUrl === 'string' ? pdfUrl : '' }
    case 'goback':
      return { kind: 'goback' }
    default:
      return null
  }
}

/** The count an answer leaves: its `remainingTimes` when it is a number (0 included), else the count as it was. */
export const nextCount = (current: number, remainingTimes: unknown): number =>
  typeof remainingTimes === 'number' && Number.isFinite(remainingTimes) ? remainingTimes : current

const showMsg = (title: string) => showToast({ title, icon: 'none' })

export function useAiDetection() {
  const count = ref(0)
  const address = ref('')
  let token = ''
  let tapTimer: ReturnType<typeof setTimeout> | null = null

  function refreshCount(): void {
    healthApi.memberAiBenefit().then(
      (res) => (count.value = nextCount(count.value, res.result?.remainingTimes)),
      () => {},
    )
  }

  async function openAiPage(): Promise<void> {
    // called by its path: the token call has no member in the endpoint table
    const tokenAnswer = await healthApi.request<{ token?: string }>('/zozadeome/myAppUser/getAIToken', 'get', {})
    token = String(tokenAnswer.result?.token ?? '')
    const user = readKey(HEALTH_USER_INFO_KEY)
    const profile = await healthApi.getUser({ userId: user ? user.id : '' })
    address.value = aiAddress(aiOrigin(), {
      token,
      count: count.value,
      nickName: String(profile.result?.nickName ?? ''),
      avatar: String(profile.result?.headimgUrl ?? ''),
    })
  }

  /** The card: the tap runs on the next turn, and a further tap before then replaces it, so a burst opens once. */
  function tapCard(): void {
    if (tapTimer !== null) clearTimeout(tapTimer)
    tapTimer = setTimeout(() => {
      tapTimer = null
      openAiPage().catch(() => {})
    }, 0)
  }

  async function downloadPdf(pdfUrl: string): Promise<void> {
    let answer
    try {
      answer = await downloadFile({ url: pdfUrl, header: { authorization: 'Bearer ' + token } })
    } catch {
      showMsg('下载失败')
      return
    }
    if (answer.statusCode !== 200) {
      showMsg('下载失败')
      return
    }
    let saved: string
    try {
      saved = (await saveFile({ tempFilePath: answer.tempFilePath })).savedFilePath
    } catch {
      showMsg('保存失败')
      return
    }
    // the viewer is the system's: a report saved just before the page closed still opens
    setTimeout(() => openDocument({ filePath: saved }).catch(() => {}), OPEN_DELAY_MS)
  }

  /** One delivery of the AI page's records. */
  async function onMessage(records: readonly unknown[]): Promise<void> {
    const action = aiAction(records)
    if (!action) return
    if (action.kind === 'goback') {
      void pageHelper.goBack()
      return
    }
    try {
      await requestPermissionKinds([action.permission])
    } catch (err) {
      // a refusal ends this message's handling; the Android alert has told the user
      log.info('permission refused', err instanceof Error ? err.message : String(err))
      return
    }
    if (action.pdfUrl !== undefined) await downloadPdf(action.pdfUrl)
  }

  onScopeDispose(() => {
    if (tapTimer !== null) clearTimeout(tapTimer)
  })

  return { count, address, refreshCount, tapCard, onMessage, aiOrigin }
}
