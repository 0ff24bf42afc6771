/**
 * What every designer block shares: the working copy of its settings, the space below it and the size texts of
 * its settings. The container (`qk-pd-container`) and the background rule (`setBgStyle`) are the frame's.
 */
import { toRaw } from 'vue'
import type { StyleRecord } from '@/libs/common/global-mixin'

/** A designer block's settings: the `data` of its entry. */
export type { BlockSettings } from '@/types/page-devise'

function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainCopy) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(toRaw(value) as Record<string, unknown>)) out[k] = plainCopy(toRaw(v))
    return out as T
  }
  return value
}

/**
 * The record a block was given at creation, copied, so that it draws from its own copy: a later replacement of
 * the entry's settings (or a change inside them) does not change a block already drawn.
 */
export function workingCopy<T>(value: T): T {
  return plainCopy(toRaw(value))
}

/** A number of pixels from a number or a numeric text; undefined for anything else. */
export function pixels(value: unknown): string | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? `${n}px` : undefined
}

/** The space below a block: `pageSpacing` pixels; nothing without a value. */
export function pageSpacingStyle(pageSpacing: unknown): StyleRecord {
  const px = pixels(pageSpacing)
  return px ? { marginBottom: px } : {}
}

/** The four designer corner radii (`topLeftRadius` …) as style properties; only those that are set. */
export function cornerStyle(record: Record<string, unknown> | null | undefined): StyleRecord {
  const out: StyleRecord = {}
  const corners = [
    ['topLeftRadius', 'borderTopLeftRadius'],
    ['topRightRadius', 'borderTopRightRadius'],
    ['bottomLeftRadius', 'borderBottomLeftRadius'],
    ['bottomRightRadius', 'borderBottomRightRadius'],
  ] as const
  for (const [field, prop] of corners) {
    const px = pixels(record?.[field])
    if (px) out[prop] = px
  }
  return out
}

/** The designer's "on" switch: the text or number 1. */
export { isOn } from '@/components/pd-splash-screen/splash'
