/*
 * Lets components declare page hooks as options and reach their screen's event channel. Hooks from
 * mixins and from the component itself are gathered into one array, which callHook in pages.ts
 * runs in order.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_HOOKS, stack, type Query } from './pages'
import type { EventChannel } from './event-channel'

/**
 * Vue passes what is merged so far as the first argument, so mixin hooks run before the
 * component's own; undefined and f give [f].
 */
function mergeHooks(to: unknown, from: unknown): unknown[] {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
  return [...list(to), ...list(from)]
}

/**
 * Climbs from a nested component to its screen; before pageMounted sets entry.vm nothing matches,
 * so getOpenerEventChannel throws.
 */
function pageOf(vm: ComponentPublicInstance | null) {
  for (let at = vm; at; at = at.$parent) {
    const entry = stack.find((e) => e.vm === at)
    if (entry) return entry
  }
  return undefined
}

/** page hooks merge through mixins like Vue's own hooks; screens reach their event channel */
export function installPages(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    const entry = pageOf(this)
    if (!entry) throw new Error('getOpenerEventChannel outside a screen')
    return entry.channel
  }
}

type Hook<A extends unknown[] = [], R = void> = (this: ComponentPublicInstance & Record<string, any>, ...args: A) => R

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?: Hook<[Query]>
    onShow?: Hook
    onReady?: Hook
    onHide?: Hook
    onUnload?: Hook
    onReachBottom?: Hook
    onNavigationBarButtonTap?: Hook<[{ index: number; text: string }]>
    /** answer true to hold the back action */
    onBackPress?: Hook<[{ from: 'navigateBack' | 'backbutton' }], boolean | void>
  }
  interface ComponentCustomProperties {
    getOpenerEventChannel(): EventChannel
  }
}
