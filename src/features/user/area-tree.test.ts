/*
 * Exercises the region tree from raw answer to address fields: reading the list out of an answer,
 * hanging levels under their parents, and turning a chosen path into its fields. The tree cases
 * inject a fetch function backed by a small in-memory table, so no request is sent. Loads run top
 * down, because a level is attached only to a parent already in the tree.
 */
import { describe, expect, it } from 'vitest'
import { areaListOf, regionOf, useAreaTree } from './area-tree'

const area = (id: string, name: string, level: number) => ({ id, name, level })
const GD = area('440000', '广东省', 1)
const SZ = area('440300', '深圳市', 2)
const NS = area('440305', '南山区', 3)

describe('regionOf', () => {
  it.each([
    ['a full path', [GD, SZ, NS], { areaId: '440000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区' }],
    ['a path of two', [GD, SZ], { areaId: '', provinceName: '', cityName: '', countyName: '' }],
    ['no path', null, { areaId: '', provinceName: '', cityName: '', countyName: '' }],
  ])('%s', (_label, path, fields) => {
    expect(regionOf(path)).toEqual(fields)
  })

  it('takes the province id whatever order the path was walked in', () => {
    // the county was reached last, after going back to another province: only the path counts
    expect(regionOf([area('110000', '北京市', 1), area('110100', '北京市', 2), area('110105', '朝阳区', 3)]).areaId).toBe('110000')
  })
})

describe('areaListOf', () => {
  it.each([
    ['the list in data of data', { data: { data: [GD] } }, [GD]],
    ['a bare list in data', { data: [GD] }, [GD]],
    ['no list', { data: null }, []],
    ['records that are no areas', { data: { data: [null, { x: 1 }, GD] } }, [GD]],
  ])('%s', (_label, answer, list) => {
    expect(areaListOf(answer)).toEqual(list)
  })
})

describe('useAreaTree', () => {
  // Child lists keyed by parent id as text; the numeric root parent 0 finds '0' through
  // String(pid).
  const server: Record<string, unknown[]> = {
    '0': [GD, area('330000', '浙江省', 1)],
    '440000': [SZ, area('440100', '广州市', 2)],
    '440300': [NS],
  }
  const fetchList = async (pid: string | number) => {
    if (pid === 'broken') throw new Error('offline')
    return { code: 0, data: { data: server[String(pid)] ?? [] } }
  }

  it('hangs each loaded level under its parent and marks the counties as leaves', async () => {
    const tree = useAreaTree(fetchList)
    await tree.getAreaList(0, 1)
    await tree.getAreaList('440000', 1)
    // The level is the parent's: 2 searches the loaded cities for 440300, so both earlier loads
    // must come first.
    await tree.getAreaList('440300', 2)
    const gd = tree.dataTree.value[0]!
    expect(gd.children!.map((c) => c.name)).toEqual(['深圳市', '广州市'])
    expect(gd.children![0]!.children).toEqual([{ ...NS, isleaf: true }])
    expect(tree.dataTree.value[1]!.children).toEqual([]) // not loaded yet: an empty list the picker can open
  })

  it('keeps the tree as it was when a load fails', async () => {
    const tree = useAreaTree(fetchList)
    await tree.getAreaList(0, 1)
    // Kept as text because loads change the tree in place; a kept reference would always equal
    // itself.
    const before = JSON.stringify(tree.dataTree.value)
    await tree.getAreaList('broken', 1)
    expect(JSON.stringify(tree.dataTree.value)).toBe(before)
  })

  it('loads children only for an area that has none yet', async () => {
    const asked: Array<string | number> = []
    const tree = useAreaTree(async (pid) => {
      asked.push(pid)
      return fetchList(pid)
    })
    await tree.getAreaList(0, 1)
    const gd = tree.dataTree.value[0]!
    await tree.ensureChildren(gd)
    // The first call gave this same reactive node two children, so this one returns without
    // fetching; the county below stops at its isleaf mark.
    await tree.ensureChildren(gd)
    await tree.ensureChildren({ ...NS, isleaf: true })
    expect(asked).toEqual([0, '440000'])
  })
})
