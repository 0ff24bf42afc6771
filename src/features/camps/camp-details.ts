/**
 * The camp details page's state and steps: the camp and its tabs, the check-in records, reserving, registering
 * with the members-only check, the customer-service QR dialog (with saving its picture), the rules and the share.
 *
 * After a reservation, and whenever the QR dialog opens, the camp list directly below this page (when it is the
 * page below) is moved to the tab that now shows the camp; any other page below is left alone.
 */
import { computed, ref, shallowRef } from 'vue'
import { CAMP_CHECKIN_PAGE, CAMP_CHECKIN_RECORD_PAGE, HEALTH_AGREEMENT_PAGE, MEMBER_PAGE, TRAINING_CAMP_PAGE } from '@/config/routes'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { useHealthShare } from '@/features/share/health-share'
import { goBack, goPage } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { downloadFile } from '@/platform/network'
import { setPageScrollLock, useMissingRecord, usePageRecord } from '@/platform/page'
import { saveImageToPhotosAlbum } from '@/platform/poster'
import { getCurrentPages } from '@/platform/stack'
import type { CampCheckIn, TrainCamp } from '@/types/health-camp'
import { healthApi } from '@/utils/health-api'
import { readKey } from '@/utils/storage'
import { campPictures, inRunningCamp } from './camp-states'
import { savedPictureText } from '@/libs/common/picture-saved'

const log = createLogger('features/camps/camp-details.ts')

/** The card name of a user without a paid membership. */
export const PLAIN_CARD = '普通会员'
export const INTRO_TAB = '训练营介绍'
export const RECORDS_TAB = '打卡记录'
/** The camp list's tabs the hook moves it to. */
export const RESERVED_TAB = 2
export const OPEN_TAB = 4

/** Who may reserve or register: anyone for a "实战营", paying members for the rest. */
export const mayEnrol = (type: TrainCamp['type'], cardName: string) => type === '实战营' || cardName !== PLAIN_CARD

/** The agreement page's address showing the rules; the text is encoded so "&", "#", "?" and "%" arrive intact. */
export const rulesLink = (rules: string | null | undefined) => `${HEALTH_AGREEMENT_PAGE}?ids=${encodeURIComponent(rules ?? '')}`

export function useCampDetails() {
  const recordGone = useMissingRecord()
  const page = usePageRecord()
  const campId = ref('')
  const camp = shallowRef<TrainCamp | null>(null)
  const pictures = computed(() => campPictures(camp.value))
  const tabs = ref<string[]>([INTRO_TAB])
  const tab = ref(0)
  const clocks = shallowRef<CampCheckIn[]>([])
  const reserveShown = ref(false)
  const memberShown = ref(false)
  const qrShown = ref(false)
  const mask = computed(() => memberShown.value || qrShown.value)
  let reserving = false
  let enrolling = false

  const lock = (on: boolean) => setPageScrollLock(on, page ?? undefined)

  const share = useHealthShare({
    loadBase: () => healthApi.getShareLink().then((res) => res.result?.appShareLink ?? ''),
    content: () => ({
      query: `?id=${encodeURIComponent(campId.value)}`,
      title: camp.value?.title ?? '',
      summary: '',
      imageUrl: camp.value?.sharePicture || pictures.value[0] || '',
    }),
  })

  function loadClocks(): void {
    healthApi.getClockList({ trainId: campId.value }).then(
      (res) => (clocks.value = Array.isArray(res.result) ? res.result : []),
      () => {},
    )
  }

  /** Reads the camp; `recordsFirst` selects the records tab when there is one. */
  async function loadCamp(recordsFirst: boolean): Promise<void> {
    let record: TrainCamp | null
    try {
      record = (await healthApi.get({ id: campId.value })).result ?? null
    } catch {
      return // the request layer has said why; the page keeps what it had
    }
    if (!record) return recordGone()
    camp.value = record
    if (inRunningCamp(record)) {
      tabs.value = [INTRO_TAB, RECORDS_TAB]
      tab.value = recordsFirst ? 1 : 0
      loadClocks()
    } else {
      tabs.value = [INTRO_TAB]
      tab.value = 0
    }
  }

  function load(id: string): void {
    campId.value = id
    void loadCamp(true)
    void share.loadBase()
  }

  /** The camp list directly below this page, moved to a tab. */
  function moveCampList(index: number): void {
    const pages = getCurrentPages()
    const mine = page ? pages.indexOf(page.instance) : pages.length - 1
    const below = mine > 0 ? pages[mine - 1] : undefined
    if (!below || '/' + below.route !== TRAINING_CAMP_PAGE) return
    const htitle = below.Htitle
    if (typeof htitle === 'function') void (htitle as (i: number) => unknown)(index)
  }

  /** The card name of the stored user; an answer without a card counts as no paid membership. */
  async function cardName(): Promise<string> {
    const user = readKey(HEALTH_USER_INFO_KEY)
    const res = await healthApi.getUser({ userId: user ? String(user.id ?? '') : '' })
    return res.result?.userCardInfo?.name ?? PLAIN_CARD
  }

  /** "预约报名": the reserve pop-up, or the members-only dialog. */
  async function reserve(): Promise<void> {
    if (enrolling) return
    enrolling = true
    try {
      const name = await cardName()
      if (mayEnrol(camp.value?.type, name)) reserveShown.value = true
      else {
        lock(true)
        memberShown.value = true
      }
    } catch {
      // the request layer has said why; nothing opens
    } finally {
      enrolling = false
    }
  }

  /** The pop-up's "确认": reserves, says so, moves the camp list to "已预约" and goes back. */
  async function confirmReserve(): Promise<void> {
    if (reserving) return
    reserving = true
    try {
      await healthApi.insertOrUpdateApp({ trainId: campId.value, status: '3' })
    } catch {
      reserving = false
      return // the pop-up stays for another try
    }
    showToast({ title: '预约报名成功', icon: 'none', duration: 1000 })
    moveCampList(RESERVED_TAB)
    reserveShown.value = false
    reserving = false
    void goBack()
  }

  /**
   * "立即报名" (and the add icon of an application under review, which skips the registration): the service
   * contact, the registration, then the QR dialog; a user who may not take part gets the members-only dialog.
   * Scrolling is locked from the user's answer until a dialog closes, and released when a step fails.
   */
  async function register(withRegistration = true): Promise<void> {
    if (enrolling) return
    enrolling = true
    try {
      let name: string
      try {
        name = await cardName()
      } catch {
        return
      }
      lock(true)
      if (!mayEnrol(camp.value?.type, name)) {
        memberShown.value = true
        return
      }
      try {
        await healthApi.getWechat()
        if (withRegistration) await healthApi.insertOrUpdateApp({ trainId: campId.value, status: '0' })
      } catch {
        lock(false)
        return
      }
      moveCampList(OPEN_TAB)
      qrShown.value = true
    } finally {
      enrolling = false
    }
  }

  function closeMember(): void {
    memberShown.value = false
    lock(false)
  }

  function openMember(): void {
    closeMember()
    void goPage(MEMBER_PAGE)
  }

  /** The QR dialog's close: the camp read again, the introduction tab, scrolling back. */
  function closeQr(): void {
    void loadCamp(false)
    qrShown.value = false
    lock(false)
  }

  /** A long press on the QR picture: fetched and saved; a picture that cannot be fetched shows nothing. */
  async function saveQr(): Promise<void> {
    const url = camp.value?.servicePicture ?? ''
    if (!url) return
    let file: string
    try {
      const res = await downloadFile({ url })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
      file = res.tempFilePath
    } catch (err) {
      log.info('service picture not fetched', err)
      return
    }
    try {
      const where = await saveImageToPhotosAlbum({ filePath: file })
      showToast({ title: savedPictureText(where, '保存成功'), icon: 'none', duration: 3000 })
    } catch {
      showToast({ title: '保存失败', icon: 'none', duration: 3000 })
    }
  }

  const openRules = () => void goPage(rulesLink(camp.value?.activityRule), 'navigate', { inApp: true })
  const checkIn = () => void goPage(`${CAMP_CHECKIN_PAGE}?id=${encodeURIComponent(campId.value)}`)
  const openRecord = (id: string | number) => void goPage(`${CAMP_CHECKIN_RECORD_PAGE}?id=${encodeURIComponent(String(id))}`)
  const shareToChat = () => share.choose('chat')

  return {
    campId,
    camp,
    pictures,
    tabs,
    tab,
    clocks,
    reserveShown,
    memberShown,
    qrShown,
    mask,
    load,
    reserve,
    confirmReserve,
    register,
    closeMember,
    openMember,
    closeQr,
    saveQr,
    openRules,
    checkIn,
    openRecord,
    shareToChat,
  }
}
