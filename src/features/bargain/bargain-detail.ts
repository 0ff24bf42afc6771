/**
 * The bargain detail's state and calls: the campaign with the record shown (the route's record, else the user's
 * own), its cut list ten at a time, and the start and cut actions.
 *
 * - Loads overlap (a show and the count-down's end): only the newest answer is applied, so the cut list is
 *   emptied and filled once; the description reaches the rich-text view 300 ms after the answer it belongs to.
 * - A failed load keeps what the page shows. A start or a cut makes its button inactive until it has succeeded;
 *   a failed one frees the button again (the request layer has told the user why).
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { usePagedList } from '@/features/lists/paged-list'
import { latestOnly } from '@/libs/common/latest-only'
import type { BargainCut, BargainInfo } from '@/types/marketing'
import type { MallUserInfo } from '@/types/user'
import { mallApi } from '@/utils/api'
import { getUserInfoStorage } from '@/utils/storage'
import { filterForm } from '@/utils/util'
import { bargainProgress, bargainSpecInfo, emptyBargainInfo, emptyBargainUser, type BargainTarget } from './bargain-rules'

/** The description reaches the rich-text view this long after the campaign. */
export const DESCRIPTION_DELAY_MS = 300

export function useBargainDetail() {
  const bargainInfo = shallowRef<BargainInfo>(emptyBargainInfo())
  /** the answer held a record */
  const hasBargainUser = ref(false)
  /** the campaign id (from the route, or from the record) */
  const id = ref('')
  /** the record the route names; empty: the user's own */
  const bargainUserId = ref('')
  const userInfo = shallowRef<MallUserInfo | ''>('')
  /** start and cut inactive */
  const disabled = ref(false)
  const articleDescription = ref('')
  /** true once an answer came (the delisted check waits for it) */
  const loaded = ref(false)

  const specInfo = computed(() => bargainSpecInfo(bargainInfo.value))
  const progress = computed(() => bargainProgress(bargainInfo.value))

  let cutFilter = ''
  const cuts = usePagedList<BargainCut>(({ current, size }) =>
    mallApi.bargainCutPage({ searchCount: false, current, size, ascs: '', descs: 'create_time', ...filterForm({ bargainUserId: cutFilter }) }),
  )

  const generation = latestOnly()
  let descriptionTimer: ReturnType<typeof setTimeout> | null = null
  const stopDescription = () => {
    if (descriptionTimer !== null) clearTimeout(descriptionTimer)
    descriptionTimer = null
  }
  if (getCurrentScope()) onScopeDispose(stopDescription)

  /** Takes the route's target; `id` may come later from the record. */
  function setTarget(target: BargainTarget): void {
    id.value = target.id
    bargainUserId.value = target.bargainUserId
  }

  function apply(info: BargainInfo): void {
    const record = info.bargainUser
    hasBargainUser.value = Boolean(record && record.id)
    bargainInfo.value = { ...info, bargainUser: hasBargainUser.value ? record : emptyBargainUser() }
    loaded.value = true
    if (hasBargainUser.value && record) {
      cutFilter = record.id
      void cuts.reload({ clear: true })
    }
    stopDescription()
    descriptionTimer = setTimeout(() => {
      descriptionTimer = null
      articleDescription.value = info.goodsSpu?.description ?? ''
    }, DESCRIPTION_DELAY_MS)
  }

  /**
   * Reads the campaign again: with a record, that one (its campaign read from the record first when `viaRecord`);
   * without, the user's own. Resolves once the answer is applied, or dropped for a newer load, or failed.
   */
  async function load(recordId: string, viaRecord: boolean): Promise<void> {
    const mine = generation.next()
    userInfo.value = getUserInfoStorage()
    try {
      if (recordId && viaRecord) {
        const record = (await mallApi.bargainUserGet(recordId)).data
        if (!generation.isLatest(mine)) return
        if (record?.bargainId) id.value = String(record.bargainId)
      }
      const query = recordId ? { bargainId: id.value, id: recordId } : { bargainId: id.value }
      const answer = await mallApi.bargainInfoGet(query)
      if (!generation.isLatest(mine)) return
      if (answer.data && typeof answer.data === 'object') apply(answer.data)
    } catch {
      // the request layer has told the user; the page keeps what it shows
    }
  }

  /** The load of a show and of the count-down's end: the route's record by way of its record, else the user's own. */
  const reload = () => load(bargainUserId.value, true)

  /** Starts the user's bargain on the campaign, then shows it. */
  async function start(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    try {
      await mallApi.bargainUserSave({ bargainId: id.value })
    } catch {
      disabled.value = false
      return
    }
    await load('', false)
  }

  /**
   * Cuts the record shown; resolves with the amount cut, or null when the cut failed. The page says how much was
   * cut and then calls `afterCut`.
   */
  async function cut(): Promise<number | string | null> {
    if (disabled.value) return null
    disabled.value = true
    try {
      const answer = await mallApi.bargainCutSave({ bargainUserId: bargainInfo.value.bargainUser?.id ?? '' })
      return answer.data?.cutPrice ?? 0
    } catch {
      disabled.value = false
      return null
    }
  }

  /** After the cut's dialog: the record again, with the campaign known. */
  const afterCut = () => load(bargainInfo.value.bargainUser?.id ?? '', false)

  return { bargainInfo, hasBargainUser, id, bargainUserId, userInfo, disabled, articleDescription, loaded, specInfo, progress, cuts, setTarget, reload, start, cut, afterCut }
}
