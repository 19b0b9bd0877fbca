import type { VueWrapper } from '@vue/test-utils'

export { flush } from '@/runtime/testing-screens'

/** whether the popup layer in the wrapper is on screen */
export function popupShown(wrapper: VueWrapper<any>, selector = '.van-popup'): boolean {
  const el = wrapper.find(selector)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
