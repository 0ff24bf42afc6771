/** The navigation grid: buttons in rows of `rowNum`, and what each button shows above its label. */
import { designerIcon, type DesignerIcon } from '../icons'
import { numberOf } from '../content'

export interface NavButton {
  navName?: string
  imageUrl?: string
  class?: string
  pageUrl?: string
  [field: string]: unknown
}

/** Buttons per row: `rowNum`, or one row of every button when it is empty or 0. */
export function navColumns(rowNum: unknown, count: number): number {
  const n = Math.floor(numberOf(rowNum) ?? 0)
  return n > 0 ? n : Math.max(count, 1)
}

/** The buttons cut into rows of `columns`. */
export function navRows<T>(buttons: readonly T[], columns: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < buttons.length; i += columns) rows.push(buttons.slice(i, i + columns))
  return rows
}

export type NavFace = { kind: 'picture'; url: string } | { kind: 'icon'; icon: DesignerIcon } | { kind: 'none' }

/** A button's picture when it has one, else the icon of its class, else nothing. */
export function navFace(button: NavButton): NavFace {
  if (typeof button.imageUrl === 'string' && button.imageUrl.trim()) return { kind: 'picture', url: button.imageUrl }
  if (typeof button.class === 'string' && button.class.trim()) return { kind: 'icon', icon: designerIcon(button.class) }
  return { kind: 'none' }
}
