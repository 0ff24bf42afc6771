/**
 * A page that shows the design the mall server keeps for its route: the design of the mall ("-1") or of a shop,
 * fetched once, a skeleton until it answers, the share sheet for the design opened by the header's share button
 * while the page is shown, and every page scroll passed on to the blocks.
 */
import { ref, shallowRef } from 'vue'
import { pageHelper } from '@/libs/common/page'
import { startPage } from '@/libs/common/page-start'
import { onPageScroll, usePageRecord } from '@/platform/page'
import type { PageDeviseData } from '@/types/page-devise'
import type { ShareParams } from '@/types/share'
import { mallApi } from '@/utils/api'
import { getUserInfoStorage } from '@/utils/storage'
import { usePageShare } from './page-share'
import { designShareParams } from './share-params'

export function usePageDesign() {
  const route = usePageRecord()?.route ?? ''
  const loading = ref(true)
  // before the answer: a design without blocks and without an id
  const pageDeviseData = shallowRef<PageDeviseData | null>({ pageComponent: { componentsList: [] } })
  const showShare = ref(false)
  const shareParams = ref<ShareParams>({})

  /** Waits for the app's start, then asks for the design of the shop ("-1": the mall). */
  async function loadDesign(shopId: string): Promise<void> {
    loading.value = true
    await startPage()
    try {
      const answer = await mallApi.pagedevise('/' + route, shopId)
      pageDeviseData.value = answer.data ?? null
    } catch {
      // the request layer has told the user; the page keeps the design it had
    } finally {
      loading.value = false
    }
  }

  onPageScroll((e) => pageHelper.pageScrollEventEmit(e))

  usePageShare(() => {
    shareParams.value = designShareParams(pageDeviseData.value, getUserInfoStorage(), route)
    showShare.value = true
  })

  return { loading, pageDeviseData, showShare, shareParams, loadDesign }
}
