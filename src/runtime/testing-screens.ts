import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import PageStack from './PageStack.vue'
import { installPages } from './plugin'
import { getCurrentPages, installRoutes, reLaunch, stack } from './pages'
import { installGlobals } from '@/globals'
import { routes } from '@/routes'

const stub = (path: string) => defineComponent({ name: 'Stub', render: () => h('div', { class: 'stub' }, path) })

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
  const app = createApp(PageStack)
  installPages(app)
  installGlobals(app)
  app.mount(host)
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
