import type { Clipboard } from './clipboard'

// outside a secure context there is no Clipboard API; the selection copy still works there
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('无法写入剪贴板')
}

export const browserClipboard: Clipboard = {
  async setData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // denied (no focus, no permission): try the older way
      }
    }
    copyBySelection(text)
  },
}
