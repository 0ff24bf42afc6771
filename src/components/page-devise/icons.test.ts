/*
 * Checks how a class text is split into words and turned into an icon name, colour and size, and
 * when the lookup falls back to a default icon.
 */
import { describe, expect, it } from 'vitest'
import { designerIcon } from './icons'

describe('designer icon classes', () => {
  it.each([
    ['cuIcon-goods', { name: 'orders-o', known: true }],
    ['cuIcon-deliver', { name: 'pending-payment', known: true }],
    ['cuIcon-group text-red', { name: 'friends-o', color: '#e54d42', known: true }],
    ['text-orange cuIcon-cart text-xl', { name: 'cart-o', color: '#f37b1d', size: 18, known: true }],
    ['  cuIcon-hot   lg  ', { name: 'fire-o', size: 16, known: true }],
    ['cuIcon-nosuchicon text-blue', { name: 'apps-o', color: '#0081ff', known: false }],
    // class names match exactly
    ['cuicon-goods', { name: 'apps-o', known: false }],
    ['', { name: 'apps-o', known: false }],
  ])('%j', (text, expected) => {
    expect(designerIcon(text)).toEqual(expected)
  })

  // None of these is a string, so there are no words to read and the fallback handed in is
  // returned unchanged.
  it.each([undefined, null, 7])('%j names no icon', (text) => {
    expect(designerIcon(text, 'orders-o')).toEqual({ name: 'orders-o', known: false })
  })
})
