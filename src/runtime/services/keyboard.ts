export interface Keyboard {
  /** the soft keyboard's height in px now; 0 while it is closed */
  height(): number
  /** calls back with the new height on every change; the returned function stops it */
  onHeightChange(callback: (height: number) => void): () => void
}

export interface FakeKeyboard extends Keyboard {
  /** opens (height > 0) or closes (0) the keyboard, telling every listener */
  set(height: number): void
  /** how many listeners are subscribed now */
  listeners(): number
}

export function createFakeKeyboard(): FakeKeyboard {
  let current = 0
  const callbacks = new Set<(height: number) => void>()
  return {
    height: () => current,
    onHeightChange(callback) {
      const entry = (h: number) => callback(h)
      callbacks.add(entry)
      return () => void callbacks.delete(entry)
    },
    set(height) {
      if (height === current) return
      current = height
      for (const cb of [...callbacks]) cb(height)
    },
    listeners: () => callbacks.size,
  }
}
