import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel } from './event-channel'

export interface TitleBarButton {
  text: string
  fontSize: number
  width: number
}

export interface RouteEntry {
  path: string
  title: string
  /** the root screen: the back key leaves the app here */
  quit?: boolean
  /** title-bar colour; the title is then white */
  bar?: string
  noBack?: boolean
  /** thin line under the title bar */
  line?: boolean
  button?: TitleBarButton
  /** the query carries a personal record: it stays out of the browser history, and a reload does not reopen the screen */
  privateQuery?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export type Query = Record<string, string>

export interface PageEntry {
  id: number
  route: RouteEntry
  query: Query
  component: Component
  title: string
  channel: EventChannel
  vm: ComponentPublicInstance | null
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onNavigationBarButtonTap',
  'onBackPress',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

/** the open screens, bottom first */
export const stack = shallowReactive<PageEntry[]>([])
export const shell = reactive({ quitted: false, shielded: false })

const mountWaiters = new Map<number, () => void>()
let routes = new Map<string, RouteEntry>()
let loaderOf: (path: string) => PageLoader = () => {
  throw new Error('no routes installed')
}
let nextId = 1
// navigations run one after another so that hooks keep their order
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<() => void>()
const closeListeners = new Set<(entry: PageEntry) => void>()
const backListeners = new Set<() => void>()

export function installRoutes(table: RouteEntry[], loader: (path: string) => PageLoader): void {
  routes = new Map(table.map((r) => [r.path, r]))
  loaderOf = loader
}

export function routeOf(path: string): RouteEntry | undefined {
  return routes.get(normalise(path))
}

/** called with each screen as it closes, after its unload hook */
export function onScreenClose(fn: (entry: PageEntry) => void): () => void {
  closeListeners.add(fn)
  return () => closeListeners.delete(fn)
}

/** called at each back action of the user, before the screen on top handles it */
export function onUserBack(fn: () => void): () => void {
  backListeners.add(fn)
  return () => backListeners.delete(fn)
}

const APP = Symbol('the app')
// whose code runs now, when it is not the screen on top: an opener hearing its opened screen, or the app itself
let acting: PageEntry | typeof APP | undefined

/** the screen that a call made now is for: the one whose code runs, else the one on top; none for the app's own work */
export function actingScreen(): PageEntry | undefined {
  if (acting === APP) return undefined
  return acting ?? top()
}

function runAs<T>(who: PageEntry | typeof APP | undefined, fn: () => T): T {
  const was = acting
  acting = who
  try {
    return fn()
  } finally {
    acting = was
  }
}

/** runs fn as the app's own work (the update checks), for no screen: what it asks is answered whatever screens close */
export function asTheApp<T>(fn: () => T): T {
  return runAs(APP, fn)
}

/** whether the screen is still open */
export function isOpen(entry: PageEntry): boolean {
  return stack.includes(entry)
}

/**
 * Runs fn after ms unless the screen on top now has left the top by then: a
 * screen the worker closed meanwhile navigates no more.
 */
export function laterOnScreen(ms: number, fn: () => void): void {
  const entry = top()
  setTimeout(() => {
    if (top() === entry) fn()
  }, ms)
}

/** longer than the gap between the two taps of a double tap */
export const SETTLE_MS = 500

let shieldTimer: ReturnType<typeof setTimeout> | undefined
let shieldUntil = 0

/**
 * For ms, taps on the screens (not on their title bars) reach nothing: the
 * rest of a double tap must not act on what its first tap brought up.
 */
export function shieldTaps(ms: number): void {
  const until = Date.now() + ms
  if (until <= shieldUntil) return
  shieldUntil = until
  shell.shielded = true
  clearTimeout(shieldTimer)
  shieldTimer = setTimeout(() => {
    shell.shielded = false
    shieldUntil = 0
  }, ms)
}

/** called whenever the top screen changes */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function normalise(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // a malformed escape arrives as it was sent
    return value
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = normalise(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

export function callHook(entry: PageEntry | undefined, hook: PageHook, ...args: unknown[]): unknown[] {
  const vm = entry?.vm
  if (!vm) return []
  const option = (vm.$options as Record<string, unknown>)[hook]
  const fns = (Array.isArray(option) ? option : option ? [option] : []) as ((...a: unknown[]) => unknown)[]
  return fns.map((fn) => {
    try {
      return fn.apply(vm, args)
    } catch (err) {
      console.error(`[${entry.route.path}] ${hook} failed`, err)
      return undefined
    }
  })
}

/** the page frame reports here once the screen's component is mounted */
export function pageMounted(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  mountWaiters.get(entry.id)?.()
  mountWaiters.delete(entry.id)
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function build(url: string, events?: Record<string, (data?: unknown) => void>): Promise<PageEntry | null> {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route) {
    console.error(`no screen at "${path}"`)
    return null
  }
  let mod: { default: Component }
  try {
    mod = await loaderOf(path)()
  } catch (err) {
    // e.g. the screen's chunk could not be fetched
    console.error(`[${path}] could not be loaded`, err)
    return null
  }
  return shallowReactive({
    id: nextId++,
    route,
    query,
    component: markRaw(mod.default),
    title: route.title,
    channel: new EventChannel(events),
    vm: null,
  })
}

async function mount(entry: PageEntry): Promise<boolean> {
  const mounted = new Promise<void>((resolve) => mountWaiters.set(entry.id, resolve))
  stack.push(entry)
  notify()
  // a screen mounts within the render that follows; one that throws while
  // being created never does, and must not hold every later navigation
  await Promise.race([mounted, nextTick().catch(() => undefined)])
  if (!entry.vm) {
    mountWaiters.delete(entry.id)
    console.error(`[${entry.route.path}] failed to open`)
    stack.splice(stack.indexOf(entry), 1)
    notify()
    return false
  }
  callHook(entry, 'onLoad', { ...entry.query })
  callHook(entry, 'onShow')
  callHook(entry, 'onReady')
  return true
}

function unmountTop(): void {
  const top = stack[stack.length - 1]
  callHook(top, 'onUnload')
  stack.pop()
  if (top) for (const fn of closeListeners) fn(top)
}

function notify(): void {
  for (const fn of listeners) fn()
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** the app went to the background or came back to the front: the top screen hides or shows */
export function appVisible(visible: boolean): void {
  callHook(top(), visible ? 'onShow' : 'onHide')
}

export interface NavigateOptions {
  url: string
  /** listeners for events the opened screen sends back */
  events?: Record<string, (data?: unknown) => void>
}

/** fetches a screen's code without opening it: a press on what opens it starts the download before the tap ends */
export function preloadScreen(url: string): Promise<void> {
  const { path } = parseUrl(url)
  // a failure shows when the screen is opened
  return routes.has(path) ? loaderOf(path)().then(() => undefined, () => undefined) : Promise.resolve()
}

/** opens a screen on top of the current one */
export function navigateTo({ url, events }: NavigateOptions): Promise<{ eventChannel: EventChannel } | null> {
  return serial(async () => {
    // what the opener hears from the opened screen runs as the opener's code
    const opener = top()
    const heard = events && Object.fromEntries(Object.entries(events).map(([name, fn]) => [name, (data?: unknown) => runAs(opener, () => fn(data))]))
    const entry = await build(url, heard)
    if (!entry) return null
    callHook(top(), 'onHide')
    if (!(await mount(entry))) {
      callHook(top(), 'onShow')
      return null
    }
    return { eventChannel: entry.channel }
  })
}

/** replaces the screen on top by another */
export function redirectTo({ url }: { url: string }): Promise<void> {
  return serial(async () => {
    const entry = await build(url)
    if (!entry) return
    if (stack.length) unmountTop()
    await mount(entry)
  })
}

/** closes every screen and opens one */
export function reLaunch({ url }: { url: string }): Promise<void> {
  return serial(async () => {
    const entry = await build(url)
    if (!entry) return
    while (stack.length) unmountTop()
    await mount(entry)
  })
}

/** goes back by delta screens; the bottom screen always stays */
export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(delta, 1), stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) unmountTop()
    notify()
    callHook(top(), 'onShow')
  })
}

/** the open screens, bottom first */
export function getCurrentPages(): { route: string; query: Query; vm: ComponentPublicInstance | null; channel: EventChannel }[] {
  return stack.map((e) => ({ route: e.route.path.slice(1), query: e.query, vm: e.vm, channel: e.channel }))
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const entry = top()
  if (entry) entry.title = title
}

// what the runtime shows over the screens (a document) takes the back action first
const overlays: (() => void)[] = []

/** the back action runs fn instead until the returned release is called */
export function holdBack(fn: () => void): () => void {
  overlays.push(fn)
  return () => {
    const at = overlays.indexOf(fn)
    if (at >= 0) overlays.splice(at, 1)
  }
}

/** the back action of the user (title-bar arrow or back key); a screen may hold it */
export function requestBack(from: 'navigateBack' | 'backbutton'): void {
  const overlay = overlays[overlays.length - 1]
  if (overlay) return overlay()
  const entry = top()
  if (!entry) return
  for (const fn of backListeners) fn()
  if (callHook(entry, 'onBackPress', { from }).some((held) => held === true)) return
  if (entry.route.quit || stack.length === 1) return quitApp()
  void navigateBack({ delta: 1 })
}

/** the root screen's route: where the title bar's way home leads */
function homeRoute(): RouteEntry | undefined {
  for (const route of routes.values()) if (route.quit) return route
  return undefined
}

/** closes every screen and opens the home screen, as the phone's title bar does for a screen left alone */
export function goHome(): Promise<void> {
  const home = homeRoute()
  return home ? reLaunch({ url: home.path }) : Promise.resolve()
}

export function emitTitleButton(): void {
  const entry = top()
  if (entry?.route.button) callHook(entry, 'onNavigationBarButtonTap', { index: 0, text: entry.route.button.text })
}

let leave: () => void = () => undefined

export function onQuit(fn: () => void): void {
  leave = fn
}

export function quitApp(): void {
  while (stack.length) unmountTop()
  shell.quitted = true
  notify()
  leave()
}

/** for tests: forget every screen without running hooks */
export function resetPages(): void {
  stack.splice(0, stack.length)
  mountWaiters.clear()
  shell.quitted = false
  shell.shielded = false
  shieldUntil = 0
  clearTimeout(shieldTimer)
  overlays.splice(0, overlays.length)
  queue = Promise.resolve()
}
