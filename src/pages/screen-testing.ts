// mounts the app's page stack with the real route table, for screen tests
import { createApp, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PageStack from '@/runtime/PageStack.vue'
import { installPages } from '@/runtime/plugin'
import { callHook, installRoutes, reLaunch, stack } from '@/runtime/pages'
import { installGlobals } from '@/globals'
import { loaderOf, routes } from '@/routes'

let app: App | null = null

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** waits (in real time) until the condition holds: screens load as chunks of their own */
export async function until(cond: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 5))
  }
  await settle()
}

/** the screen on top is shown again */
export async function showAgain(): Promise<void> {
  callHook(stack[stack.length - 1], 'onShow')
  await settle()
}

/** opens the screen as the only one on the stack */
export async function openScreen(url: string): Promise<void> {
  app?.unmount()
  installRoutes(routes, loaderOf)
  app = createApp(PageStack)
  installPages(app)
  installGlobals(app)
  const host = document.createElement('div')
  document.body.replaceChildren(host)
  app.mount(host)
  await reLaunch({ url })
  await until(() => stack.length === 1 && stack[0].vm)
}

/** the component of the screen on top */
export function topVm<T = any>(): T {
  return stack[stack.length - 1].vm as T
}

/** the element of the screen on top */
export function topEl(): HTMLElement {
  return document.querySelector(`section[data-route="${stack[stack.length - 1].route.path}"]`) as HTMLElement
}

export const texts = (el: ParentNode, selector: string): string[] =>
  [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim())
