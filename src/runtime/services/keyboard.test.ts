/*
 * Drives the browser keyboard through a hand-made window whose visual viewport changes height on
 * demand. A resize stores the new height before running the registered listeners, because they
 * measure again from the viewport and take nothing from the event.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard } from './keyboard.browser'

/** a window whose visual viewport can be resized by hand */
function fakeWindow(innerHeight: number) {
  const listeners = new Set<() => void>()
  const vv = {
    height: innerHeight,
    scale: 1,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }
  const win = { innerHeight, visualViewport: vv } as unknown as Window
  const resize = (height: number) => {
    vv.height = height
    // Iterates over a copy, so a listener that unsubscribes while running does not disturb the
    // loop.
    for (const fn of [...listeners]) fn()
  }
  return { win, resize, listeners }
}

describe('browser keyboard height', () => {
  it('reports what the visual viewport lost, once per change, and stops when asked', () => {
    const { win, resize, listeners } = fakeWindow(812)
    const kb = createBrowserKeyboard(win)
    const seen: number[] = []
    const stop = kb.onHeightChange((h) => seen.push(h))
    resize(512) // keyboard opens
    resize(512) // same size again: nothing new
    resize(780) // address bar only: counts as closed
    resize(812)
    // 812 - 512 = 300 is reported once; 812 - 780 = 32 is under the 120 px threshold and gives 0;
    // the last resize is 0 again, so it stays silent.
    expect(seen).toEqual([300, 0])
    expect(kb.height()).toBe(0)
    stop()
    expect(listeners.size).toBe(0)
  })

  it('is 0 and silent without a visual viewport', () => {
    const kb = createBrowserKeyboard({ innerHeight: 800 } as Window)
    expect(kb.height()).toBe(0)
    expect(() => kb.onHeightChange(() => undefined)()).not.toThrow()
  })
})
