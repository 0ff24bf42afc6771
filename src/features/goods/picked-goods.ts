import { ref, shallowRef } from 'vue'
import { mallApi } from '@/utils/api'
import type { GoodsSpu } from '@/types/goods'
import { getGoodsByIds, type PickedGoods } from './goods-blocks'

/**
 * The goods a goods block shows, loaded once when the block is created: `loading` stays true until they are
 * known (the answer or the failure, which the request layer has already told).
 */
export function usePickedGoods(settings: PickedGoods) {
  const goodsList = shallowRef<GoodsSpu[]>([])
  const loading = ref(true)
  void getGoodsByIds(settings, async (ids) => (await mallApi.goodsSpuListByIds(ids)).data).then((list) => {
    goodsList.value = list
    loading.value = false
  })
  return { goodsList, loading }
}
