/*
 * Checks the column count, the cutting into rows and the choice between picture, icon and nothing,
 * by calling the grid functions directly.
 */
import { describe, expect, it } from 'vitest'
import { navColumns, navFace, navRows } from './nav-grid'

describe('the navigation grid', () => {
  it.each([
    [4, 8, 4],
    ['4', 8, 4],
    [5, 3, 5],
    ['', 8, 8],
    [0, 8, 8],
    [undefined, 8, 8],
    ['x', 6, 6],
    [-2, 6, 6],
    [undefined, 0, 1],
  ])('rowNum %j with %i buttons gives %i columns', (rowNum, count, columns) => {
    // The result must be at least 1 even without buttons, because navRows steps by it and a step
    // of 0 would never end.
    expect(navColumns(rowNum, count)).toBe(columns)
  })

  it('wraps further buttons to new rows', () => {
    const buttons = [1, 2, 3, 4, 5, 6, 7, 8, 9]
    expect(navRows(buttons, 4)).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9]])
    expect(navRows(buttons, 9)).toEqual([buttons])
    expect(navRows([], 5)).toEqual([])
  })

  it.each([
    [{ imageUrl: '/a.png', class: 'cuIcon-group' }, { kind: 'picture', url: '/a.png' }],
    [{ imageUrl: ' ', class: 'cuIcon-group' }, { kind: 'icon', icon: { name: 'friends-o', known: true } }],
    [{ class: 'cuIcon-shop text-red' }, { kind: 'icon', icon: { name: 'shop-o', color: '#e54d42', known: true } }],
    [{ class: '' }, { kind: 'none' }],
    [{ navName: 'x' }, { kind: 'none' }],
  ])('a button %j shows %j', (button, face) => {
    // A picture address of blanks counts as none, so ' ' falls through to the icon.
    expect(navFace(button)).toEqual(face)
  })
})
