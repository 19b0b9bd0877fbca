import { rt } from '@/runtime'

/** tells whether the soft keyboard is open, now and at every change; the returned function stops it */
export function watchKeyboard(callback: (open: boolean) => void): () => void {
  callback(rt.keyboard.height() > 0)
  return rt.keyboard.onHeightChange((height) => callback(height > 0))
}
