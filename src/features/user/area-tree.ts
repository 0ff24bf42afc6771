/**
 * The region tree of the address form, loaded level by level from the mall's `tablearea` list, and the choice
 * of a three-level path: the address keeps the three names and, as its `areaId`, the id of the path's first level
 * (its province), which is what the freight look-ups of the order pages expect.
 */
import { ref } from 'vue'
import { mallApi } from '@/utils/api'
import type { AreaNode, UserAddress } from '@/types/user'

/** A node of the picker's tree: a province or city gets `children` once they are loaded (empty until then). */
export interface AreaOption extends AreaNode {
  children?: AreaOption[]
  /** a county: the last level, where the choice ends */
  isleaf?: boolean
}

export const LAST_LEVEL = 3

/** The list of an area answer: it travels in `data` of the answer's `data` (a bare list in `data` is read too). */
export function areaListOf(answer: unknown): AreaNode[] {
  const data = (answer as { data?: unknown } | null)?.data
  const list = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data
  if (!Array.isArray(list)) return []
  return list.filter((n): n is AreaNode => !!n && typeof n === 'object' && 'id' in n && 'name' in n)
}

function option(node: AreaNode): AreaOption {
  const level = Number(node.level)
  return level >= LAST_LEVEL ? { ...node, level, isleaf: true } : { ...node, level, children: [] }
}

export type RegionFields = Pick<UserAddress, 'areaId' | 'provinceName' | 'cityName' | 'countyName'>

/**
 * The address fields of a chosen path. A path of three areas gives their names and the first area's id, whatever
 * order the picker reported the steps in; any other path (shorter, or none) empties all four.
 */
export function regionOf(path: ReadonlyArray<Pick<AreaNode, 'id' | 'name'>> | null | undefined): RegionFields {
  if (!path || path.length !== LAST_LEVEL) return { areaId: '', provinceName: '', cityName: '', countyName: '' }
  const [province, city, county] = path as [AreaNode, AreaNode, AreaNode]
  return { areaId: String(province.id), provinceName: province.name, cityName: city.name, countyName: county.name }
}

export function useAreaTree(fetchList: (pid: string | number) => Promise<unknown> = (pid) => mallApi.areaList(pid)) {
  const dataTree = ref<AreaOption[]>([])

  /**
   * Loads the children of one area (the provinces for parent 0) into the tree: a province's list becomes its
   * `children`, a city's the `children` of that city wherever it sits. A failed load leaves the tree as it was,
   * so tapping the area again tries again.
   */
  async function getAreaList(pid: string | number = 0, level = 1): Promise<void> {
    let answer: unknown
    try {
      answer = await fetchList(pid)
    } catch {
      return
    }
    const list = areaListOf(answer).map(option)
    if (String(pid) === '0') {
      dataTree.value = list
      return
    }
    if (level === 1) {
      const province = dataTree.value.find((p) => String(p.id) === String(pid))
      if (province) province.children = list
    } else if (level === 2) {
      for (const province of dataTree.value)
        for (const city of province.children ?? []) if (String(city.id) === String(pid)) city.children = list.map((n) => ({ ...n }))
    }
  }

  /** Loads an area's children when they are not there yet (a county has none to load). */
  function ensureChildren(node: AreaOption): Promise<void> {
    if (node.isleaf || Number(node.level) >= LAST_LEVEL || node.children?.length) return Promise.resolve()
    return getAreaList(node.id, Number(node.level))
  }

  return { dataTree, getAreaList, ensureChildren }
}
