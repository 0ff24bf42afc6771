/*
 * Checks the keyboard module from two sides: its listener functions with the scriptable double in
 * place, and `browserKeyboard` over a replaced `visualViewport`. Putting the backend back to null
 * after each test also stops and forgets the listeners still registered, so none reaches the next
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserKeyboard, hideKeyboard, offKeyboardHeightChange, onKeyboardHeightChange, setKeyboardBackend } from './keyboard'
import { createTestKeyboard } from './testing/keyboard'

afterEach(() => setKeyboardBackend(null))

describe('keyboard heights', () => {
  it('reports heights to each listener until it stops listening', () => {
    const keyboard = createTestKeyboard()
    const seen: number[] = []
    const fn = (h: number) => void seen.push(h)
    onKeyboardHeightChange(fn)
    // The second registration of the same function is ignored, so 280 is seen once and a single
    // off call ends the watching.
    onKeyboardHeightChange(fn)
    keyboard.emit(280)
    offKeyboardHeightChange(fn)
    keyboard.emit(0)
    hideKeyboard()
    expect(seen).toEqual([280])
    expect(keyboard.watching).toBe(0)
    expect(keyboard.hides).toBe(1)
  })

  it('on the web reads what the visual viewport loses at the bottom', () => {
    const view = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 })
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'visualViewport')
    Object.defineProperty(globalThis, 'visualViewport', { value: view, configurable: true })
    try {
      const seen: number[] = []
      const stop = browserKeyboard.watch((h) => seen.push(h))
      view.height = globalThis.innerHeight - 300
      view.dispatchEvent(new Event('resize'))
      // Measures 300 again, and an unchanged height is not reported twice.
      view.dispatchEvent(new Event('resize'))
      view.height = globalThis.innerHeight
      view.dispatchEvent(new Event('resize'))
      stop()
      view.height = 10
      view.dispatchEvent(new Event('resize'))
      expect(seen).toEqual([300, 0])
    } finally {
      // Without an own property beforehand there is nothing to restore, so the replacement is
      // deleted.
      if (saved) Object.defineProperty(globalThis, 'visualViewport', saved)
      else delete (globalThis as { visualViewport?: unknown }).visualViewport
    }
  })
})
