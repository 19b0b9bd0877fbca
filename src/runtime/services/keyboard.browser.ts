import type { Keyboard } from './keyboard'

// below this the difference is browser chrome (address bar), not a keyboard
const MIN_KEYBOARD_PX = 120

/**
 * A phone browser shrinks the visual viewport when its keyboard opens; what is
 * missing from the layout viewport's height is the keyboard. Without a visual
 * viewport (desktop) the keyboard is always 0.
 */
export function createBrowserKeyboard(win: Window = window): Keyboard {
  const measure = (): number => {
    const vv = win.visualViewport
    if (!vv) return 0
    const missing = Math.round(win.innerHeight - vv.height * vv.scale)
    return missing >= MIN_KEYBOARD_PX ? missing : 0
  }
  return {
    height: measure,
    onHeightChange(callback) {
      const vv = win.visualViewport
      if (!vv) return () => undefined
      let last = measure()
      const onResize = () => {
        const h = measure()
        if (h === last) return
        last = h
        callback(h)
      }
      vv.addEventListener('resize', onResize)
      return () => vv.removeEventListener('resize', onResize)
    },
  }
}
