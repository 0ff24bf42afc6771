/**
 * The live room's goods: the records the server gives, put in the room's own order (off-shelf and disabled goods
 * left out), their tags and price lines, and the card of the goods the presenter is explaining.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { latestOnly } from '@/libs/common/latest-only'
import type { GoodsSpu } from '@/types/goods'
import { mallApi } from '@/utils/api'

export const NO_PICTURE = '/static/public/img/no_pic.png'

/**
 * The records in the order of `ids`: each at the first place of its id, records of other ids dropped, then the
 * goods off the shelf (`shelf` "0") or disabled (`enable` "0") left out.
 */
export function orderRoomGoods(ids: readonly string[], records: readonly GoodsSpu[]): GoodsSpu[] {
  const slots: Array<GoodsSpu | undefined> = new Array(ids.length)
  for (const record of records) {
    if (!record || typeof record !== 'object') continue
    const at = ids.indexOf(String(record.id))
    if (at >= 0) slots[at] = record
  }
  return slots.filter((g): g is GoodsSpu => !!g && String(g.shelf) !== '0' && String(g.enable) !== '0')
}

/** The tags of a goods, in this order: free delivery, points given, VIP discount. */
export function goodsTags(goods: GoodsSpu): string[] {
  const tags: string[] = []
  if (String(goods.freightType) === '0') tags.push('包邮')
  if (String(goods.pointsGiveSwitch) === '1') tags.push('积分')
  if (String(goods.vipDiscountSwitch) === '1') tags.push('SVIP')
  return tags
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "￥" + the lowest price, and "-￥" + the highest when it differs. */
export function priceRange(goods: GoodsSpu): string {
  const down = '￥' + String(goods.priceDown ?? '')
  return present(goods.priceUp) && Number(goods.priceUp) !== Number(goods.priceDown) ? down + '-￥' + String(goods.priceUp) : down
}

/** The old price "￥" + `marketPrice`, when there is one other than 0; else ''. */
export const oldPrice = (goods: GoodsSpu): string => (present(goods.marketPrice) && Number(goods.marketPrice) !== 0 ? '￥' + String(goods.marketPrice) : '')

export const firstPicture = (goods: GoodsSpu): string => goods.picUrls?.[0] || NO_PICTURE

/**
 * The room's goods list, asked anew whenever the ids change (and once at the start, also for no ids); only the
 * answer for the latest ids is taken, so an earlier answer arriving late cannot replace it. A failed request
 * keeps the list shown.
 */
export function useRoomGoods(goodsIds: () => readonly string[] | null | undefined, explainGoodsId: () => string, modalShow: () => boolean) {
  const goodsList = ref<GoodsSpu[]>([]) as Ref<GoodsSpu[]>
  const loading = ref(false)
  const curExplainGoodsInfo = ref<GoodsSpu | null>(null)
  const curExplainGoodsBox = ref(false)
  const latest = latestOnly()

  async function load(ids: readonly string[] | null | undefined): Promise<void> {
    if (!ids) return
    const mine = latest.next()
    loading.value = true
    try {
      const answer = await mallApi.goodsSpuListByIds([...ids])
      if (!latest.isLatest(mine)) return
      goodsList.value = orderRoomGoods(ids, Array.isArray(answer?.data) ? answer.data : [])
    } catch {
      // the request layer has reported it; the list stays
    } finally {
      if (latest.isLatest(mine)) loading.value = false
    }
  }

  watch(goodsIds, (ids) => void load(ids), { immediate: true })

  // looked up only when the explained id changes: goods that arrive later bring no card for it
  watch(explainGoodsId, (id) => {
    const found = id ? goodsList.value.find((g) => String(g.id) === id) : undefined
    curExplainGoodsInfo.value = found ?? null
    curExplainGoodsBox.value = !!found
  })

  const cardShown = computed(() => curExplainGoodsBox.value && !modalShow() && curExplainGoodsInfo.value !== null)
  const closeCard = () => (curExplainGoodsBox.value = false)

  return { goodsList, loading, curExplainGoodsInfo, curExplainGoodsBox, cardShown, closeCard }
}
