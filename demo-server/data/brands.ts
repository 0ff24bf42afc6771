/**
 * The mall's brands: the four the seeded goods carry (b01–b04) and the brand strip's fifth first, then twenty more
 * without goods, so the brand page pages past its first twenty. Two have no picture: the page draws their name.
 */
import { demoPicture } from '../pictures'

export interface DemoBrand {
  id: string
  brandName: string
  /** empty when the brand has no picture */
  picUrl: string
  /** the order the brand page lists them in */
  sort: number
}

const NAMES = [
  '康源', '安康医疗', '悦动', '青禾', '森林之语有机农场',
  '鱼跃', '九安', '欧姆龙', '汤臣倍健', '善存',
  '同仁堂', '燕之屋', '西麦', '桂格', '迪卡侬',
  '李宁', '飞利浦', '松下', '小熊', '美的',
  '舒客', '云南白药', '可复美', '修正', '北京稻香村',
]
/** The brands drawn without a picture. */
const WITHOUT_PICTURE = new Set(['b12', 'b23'])

export function seedBrands(): DemoBrand[] {
  return NAMES.map((brandName, i) => {
    const id = 'b' + String(i + 1).padStart(2, '0')
    return { id, brandName, picUrl: WITHOUT_PICTURE.has(id) ? '' : demoPicture('brand', id, brandName), sort: i + 1 }
  })
}
