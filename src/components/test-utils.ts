import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/** lets a popup's open or close reach the DOM */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** whether the popup layer in the wrapper is on screen */
export function popupShown(wrapper: VueWrapper<any>, selector = '.van-popup'): boolean {
  const el = wrapper.find(selector)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
