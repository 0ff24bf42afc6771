import type { CSSProperties } from 'vue'

/** What the checkbox and the radio draw their square or round box from. */
export interface MarkBoxState {
  checked: boolean
  disabled: boolean
  /** the tick's size; the box is 4px larger */
  iconSize: number
  /** 'round' draws a circle, anything else a square with slightly rounded corners */
  shape: string
  /** the fill and border of a checked box */
  color: string
}

/** The box's inline style: grey when disabled, filled with the colour when checked, white otherwise. */
export function markBoxStyle({ checked, disabled, iconSize, shape, color }: MarkBoxState): CSSProperties {
  const size = iconSize + 4 + 'px'
  const on = checked && !disabled
  return {
    width: size,
    height: size,
    borderRadius: shape === 'round' ? '50%' : '2px',
    backgroundColor: disabled ? '#ebedf0' : on ? color : '#fff',
    borderColor: disabled ? '#c8c9cc' : on ? color : '#c8c9cc',
  }
}
