import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { installPages } from './plugin'
import { SETTLE_MS, callHook, getCurrentPages, installRoutes, reLaunch, stack } from './pages'
import { installDateHelpers, installGlobals } from '@/globals'
import * as dateHelpers from '@/util/dateTime'
import { loaderOf, routes } from '@/routes'

const stub = (path: string) => defineComponent({ name: 'Stub', render: () => h('div', { class: 'stub' }, path) })

/** the page stack with the app's plugins and globals */
function mountStack(host: HTMLElement): App {
  const app = createApp(PageStack)
  installPages(app)
  installGlobals(app)
  installDateHelpers(app, dateHelpers)
  app.mount(host)
  return app
}

export interface ScreenStack {
  app: App
  host: HTMLElement
  /** route paths of the open screens, bottom first, without the leading "/" */
  paths(): string[]
  /** the component instance of the top screen */
  top(): any
  /** the DOM of the top screen */
  topEl(): HTMLElement
  unmount(): void
}

/**
 * Mounts the real page stack with the app's route table; the screens given are real,
 * every other route is a stub. Opens `url` as the only screen.
 */
export async function openScreens(url: string, screens: Record<string, Component>): Promise<ScreenStack> {
  installRoutes(routes, (path) => async () => ({ default: screens[path] ?? stub(path) }))
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = mountStack(host)
  await reLaunch({ url })
  await flush()
  return {
    app,
    host,
    paths: () => getCurrentPages().map((p) => p.route),
    top: () => stack[stack.length - 1]?.vm,
    topEl: () => (stack[stack.length - 1]?.vm?.$el as HTMLElement),
    unmount() {
      app.unmount()
      host.remove()
    },
  }
}

/** lets promises and Vue updates settle (works under fake timers) */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// the screens themselves, loaded as the app loads them

let shown: App | null = null

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** waits (in real time) until a one-shot action's success has settled and its taps count again */
export async function pastSettle(): Promise<void> {
  await new Promise((r) => setTimeout(r, SETTLE_MS + 1))
  await settle()
}

/** waits (in real time) until the condition holds: screens load as chunks of their own */
export async function until(cond: () => unknown, ms = 10000): Promise<void> {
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
  shown?.unmount()
  installRoutes(routes, loaderOf)
  const host = document.createElement('div')
  document.body.replaceChildren(host)
  shown = mountStack(host)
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
