/**
 * The notices of one module, as the notice list and the logistics list page them: ten a page from the module id
 * of the query, the next page at the bottom until the list holds the answer's total, and a pull-down that starts
 * again and stops its indicator once the load has ended, answered or failed.
 */
import { ref } from 'vue'
import { bindListHooks } from '@/features/lists/list-hooks'
import { useHealthPagedList } from '@/features/lists/paged-list'
import { onLoad } from '@/platform/page'
import type { Notice } from '@/types/health-notice'
import { healthApi } from '@/utils/health-api'

export function useNoticeList() {
  const moduleId = ref('')
  const list = useHealthPagedList<Notice>(
    ({ pageNumber, pageSize }) => healthApi.getAlldet({ pageNumber, pageSize, id: moduleId.value }),
    { pageSize: 10, end: 'total' },
  )

  onLoad((options) => {
    moduleId.value = options.id ? String(options.id) : ''
    void list.reset()
  })
  bindListHooks(list, { refresh: () => list.reset(), holdIndicator: true })

  return list
}
