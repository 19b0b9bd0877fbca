/*
 * Drives the page stack through its public navigation calls, with small screens that write each
 * lifecycle hook to one shared log. Tests boot an app around PageStack, relaunch to a known
 * screen, navigate, then compare the log, the open paths or the dialogs shown. The stack, the log
 * and the runtime are shared by the module, so a test that needs a fresh start sets it up itself.
 * Later groups add a fake runtime to check that answers, dialogs and delayed steps follow the
 * screen that asked for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { rt, setRuntime } from '.'
import { createFakeDialogs, type ModalResult } from './services/dialogs'
import { useFakeRuntime } from './testing'
import { createApp, defineComponent, h, nextTick } from 'vue'
import PageStack from './PageStack.vue'
import { installPages } from './plugin'
import {
  appVisible,
  getCurrentPages,
  holdBack,
  installRoutes,
  laterOnScreen,
  navigateBack,
  navigateTo,
  preloadScreen,
  reLaunch,
  redirectTo,
  requestBack,
  shell,
  stack,
  type Query,
} from './pages'

/**
 * Screens hold on to this one array, so tests empty it in place, with splice(0) when they also
 * compare what it held.
 */
const log: string[] = []

/**
 * The extra options are spread last, so they can replace a default one, as the broken screen does
 * with data.
 */
function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ query: {} as Query }),
    // A method rather than an arrow function, because it stores the query on the instance, where a
    // test reads it back.
    onLoad(this: any, q: Query) {
      this.query = q
      log.push(`${name}:load`)
    },
    onShow: () => void log.push(`${name}:show`),
    onReady: () => void log.push(`${name}:ready`),
    onHide: () => void log.push(`${name}:hide`),
    onUnload: () => void log.push(`${name}:unload`),
    render: () => h('div', { class: name }, name),
    ...extra,
  })
}

const mixin = { onShow: () => void log.push('mixin:show') }
/**
 * Keys are route paths. The held screen's handler logs where the back came from and then returns
 * true, which keeps the screen open.
 */
const screens: Record<string, any> = {
  '/pages/a': screen('a'),
  '/pages/b': screen('b', { mixins: [mixin] }),
  '/pages/c': screen('c'),
  '/pages/bare': screen('bare'),
  '/pages/held': screen('held', { onBackPress: (e: { from: string }) => (log.push('held:back ' + e.from), true) }),
  '/pages/broken': screen('broken', {
    data() {
      throw new Error('bad record')
    },
  }),
}

let booted: ReturnType<typeof createApp> | null = null

function boot() {
  // one app at a time renders the shared stack
  booted?.unmount()
  // Only a is marked as the quit screen and only bare has no back button; slice(7) cuts "/pages/",
  // so "/pages/a" gets the title "a". The loader answers like a dynamic import, with the component
  // under default.
  installRoutes(
    Object.keys(screens).map((path) => ({ path, title: path.slice(7), quit: path === '/pages/a', noBack: path === '/pages/bare' })),
    (path) => async () => ({ default: screens[path] }),
  )
  const app = (booted = createApp(PageStack))
  installPages(app)
  app.mount(document.createElement('div'))
  // Drops whatever unmounting the last app or mounting this one has logged, so a test sees its own
  // steps only.
  log.length = 0
  return app
}

/** runs the step with console.error caught, handing back its result and what was logged */
async function loggingErrors<T>(step: () => Promise<T>): Promise<{ result: T; errors: unknown[] }> {
  // Each element is the argument list of one console.error call, so the length counts calls.
  const errors: unknown[] = []
  const orig = console.error
  console.error = (...a: unknown[]) => void errors.push(a)
  try {
    return { result: await step(), errors }
  } finally {
    console.error = orig
  }
}

/**
 * Routes come back without the leading slash: "/pages/a" reads "pages/a".
 */
const paths = () => getCurrentPages().map((p) => p.route)
/**
 * Back requests and clicks give no promise to await, so several ticks let the navigation they
 * start run through its chained steps.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('page stack', () => {
  it('opens, redirects, relaunches and goes back by two with hooks in order', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    expect(log.splice(0)).toEqual(['a:load', 'a:show', 'a:ready'])

    await navigateTo({ url: '/pages/b?id=7' })
    // The covered screen hides before the new one loads, and a mixin's hook runs before the
    // screen's own.
    expect(log.splice(0)).toEqual(['a:hide', 'b:load', 'mixin:show', 'b:show', 'b:ready'])
    await navigateTo({ url: '/pages/c' })
    await redirectTo({ url: '/pages/c?x=1' })
    expect(paths()).toEqual(['pages/a', 'pages/b', 'pages/c'])
    log.length = 0

    await navigateBack({ delta: 2 })
    // Closing goes from the top down, and the uncovered screen is shown without a second load.
    expect(log.splice(0)).toEqual(['c:unload', 'b:unload', 'a:show'])
    expect(paths()).toEqual(['pages/a'])

    await navigateTo({ url: '/pages/b' })
    await reLaunch({ url: '/pages/c' })
    expect(paths()).toEqual(['pages/c'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['b:unload', 'a:unload'])
  })

  it('keeps a covered screen mounted and shows it again', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    const covered = stack[0].vm!
    await navigateBack()
    // The same instance, not an equal one: a covered screen keeps its state because it is never
    // created again.
    expect(stack[0].vm).toBe(covered)
    expect(log.slice(-1)).toEqual(['a:show'])
  })

  it('hides and shows only the top screen when the app leaves and comes back', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    log.length = 0
    appVisible(false)
    appVisible(true)
    expect(log).toEqual(['b:hide', 'mixin:show', 'b:show'])
  })

  it('hands over decoded queries and survives a malformed one', async () => {
    boot()
    const record = JSON.stringify({ name: 'a&b=c', pct: '50%' })
    await reLaunch({ url: '/pages/a?rec=' + encodeURIComponent(record) + '&bad=%E0%A4%A&empty&tel=+86 1' })
    // Each value is decoded once, so the record's "50%" survives. The cut-off escape in bad cannot
    // be decoded and stays as written, a name without "=" gives an empty text, and "+" is not
    // turned into a space.
    expect((stack[0].vm as any).query).toEqual({ rec: record, bad: '%E0%A4%A', empty: '', tel: '+86 1' })
  })

  it('buffers channel events until the opened screen listens', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    const back: unknown[] = []
    const opened = await navigateTo({ url: '/pages/b', events: { done: (d) => back.push(d) } })
    // Nobody listens for order yet, so both events wait and arrive in sending order once the
    // opened screen calls on().
    opened!.eventChannel.emit('order', { id: 1 })
    opened!.eventChannel.emit('order', { id: 2 })
    const vm = stack[1].vm!
    const got: unknown[] = []
    vm.getOpenerEventChannel().on('order', (d) => got.push(d))
    expect(got).toEqual([{ id: 1 }, { id: 2 }])
    vm.getOpenerEventChannel().emit('done', 'ok')
    // The opener's listener came with the events option, so this one is heard at once.
    expect(back).toEqual(['ok'])
  })

  it('opens nothing for an unknown path and logs an error', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    const { result, errors } = await loggingErrors(() => navigateTo({ url: '/pages/nowhere' }))
    expect(result).toBeNull()
    expect(paths()).toEqual(['pages/a'])
    expect(errors).toHaveLength(1)
  })

  it('lets a screen hold the back action', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/held' })
    requestBack('backbutton')
    await flush()
    expect(paths()).toEqual(['pages/a', 'pages/held'])
    expect(log.at(-1)).toBe('held:back backbutton')
    // the title bar's arrow is held the same way
    ;(stack[1].vm!.$el as HTMLElement).closest('section')!.querySelector<HTMLElement>('.rt-bar__back')!.click()
    await flush()
    expect(paths()).toEqual(['pages/a', 'pages/held'])
    expect(log.at(-1)).toBe('held:back backbutton')
    // Two entries for two back actions: neither the key nor the arrow asks the screen twice.
    expect(log.filter((l) => l.startsWith('held:back'))).toHaveLength(2)
  })

  it('gives the back action to what the runtime shows over the screens, until it lets go', async () => {
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    let closed = 0
    const release = holdBack(() => closed++)
    requestBack('backbutton')
    await flush()
    expect([closed, paths()]).toEqual([1, ['pages/a', 'pages/b']])
    release()
    requestBack('backbutton')
    await flush()
    // The count stays at 1, so after release the second back reaches the stack and closes b.
    expect([closed, paths()]).toEqual([1, ['pages/a']])
  })

  it('a screen that fails while being created opens nothing and holds no later navigation', async () => {
    const app = boot()
    // Vue gives an uncaught component error to this handler instead of reporting it itself, which
    // leaves the one counted console.error to other code.
    app.config.errorHandler = () => undefined
    await reLaunch({ url: '/pages/a' })
    log.length = 0
    const { result, errors } = await loggingErrors(() => navigateTo({ url: '/pages/broken' }))
    expect(result).toBeNull()
    expect(paths()).toEqual(['pages/a'])
    // The opener was hidden before the new screen failed, so it must be shown again.
    expect(log.splice(0)).toEqual(['a:hide', 'a:show'])
    expect(errors).toHaveLength(1)
    // A navigation that never finished would block this one if navigations wait for each other.
    await navigateTo({ url: '/pages/b' })
    expect(paths()).toEqual(['pages/a', 'pages/b'])
  })

  it('offers a way home on a screen left alone at the bottom, not on the home screen nor above another', async () => {
    boot()
    // The title bar lies outside the screen's own root element, so it is looked up through the
    // enclosing section.
    const bar = (i: number) => (stack[i].vm!.$el as HTMLElement).closest('section')!.querySelector('.rt-bar')!
    const controls = (i: number) => [...bar(i).querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))
    await reLaunch({ url: '/pages/a' })
    expect(controls(0)).toEqual([])
    await reLaunch({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await flush()
    expect([controls(0), controls(1)]).toEqual([['返回首页'], ['返回']])
    await navigateBack()
    log.length = 0
    bar(0).querySelector<HTMLElement>('[aria-label="返回首页"]')!.click()
    await flush()
    expect(paths()).toEqual(['pages/a'])
    // Going home replaces b with a new a, hence the load, rather than uncovering an older one.
    expect(log).toEqual(['b:unload', 'a:load', 'a:show', 'a:ready'])
    // a route without a back button keeps its bar bare
    await reLaunch({ url: '/pages/bare' })
    await flush()
    expect(controls(0)).toEqual([])
  })

  it("closes a screen's loading text with the screen, and no other screen's", async () => {
    const { dialogs } = useFakeRuntime()
    boot()
    await reLaunch({ url: '/pages/a' })
    rt.dialogs.showLoading({ title: '加载中' })
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await navigateBack()
    // The loading text belongs to a, on top when it was asked for; closing c leaves it up.
    expect(dialogs.current).toEqual({ kind: 'loading', title: '加载中' })
    rt.dialogs.showLoading({ title: 'b 加载中' })
    await navigateBack()
    expect(dialogs.current).toBeNull()
    // a toast that took the loading text's place stays
    rt.dialogs.showLoading({ title: '加载中' })
    await navigateTo({ url: '/pages/b' })
    rt.dialogs.showToast({ title: '成功' })
    await navigateBack()
    // This closes a, which still owns the loading text, so hideLoading runs while the toast is up
    // and must not remove it.
    await reLaunch({ url: '/pages/c' })
    expect(dialogs.current).toEqual({ kind: 'toast', title: '成功' })
  })
})

describe('answers after a screen closed', () => {
  it('delivers an answer only while the screen that asked is open', async () => {
    const { http } = useFakeRuntime()
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    const release = http.hold('/slow')
    const got: string[] = []
    // Records success and failure alike, so a missing name means that the promise never settled.
    const asked = (name: string, call: Promise<unknown>) =>
      call.then(
        () => void got.push(name + ' ok'),
        () => void got.push(name + ' failed'),
      )
    void asked('b', rt.http.request({ url: '/slow', method: 'POST', header: {} }))
    await navigateTo({ url: '/pages/c' })
    // covered but open: b still gets its answers; c is closed before its own come
    void asked('c', rt.http.request({ url: '/slow', method: 'POST', header: {} }))
    await navigateBack()
    release()
    await flush()
    // The answer for c came too, but its promise stays pending because c had closed by then.
    expect(got).toEqual(['b ok'])
    await navigateBack()
    void asked('a', rt.http.request({ url: '/slow', method: 'POST', header: {} }))
    await flush()
    expect(got).toContain('a ok')
  })

  it("delivers what an opener asked while hearing the screen it opened, after that screen closed", async () => {
    const { http } = useFakeRuntime()
    boot()
    await reLaunch({ url: '/pages/a' })
    const got: string[] = []
    const opened = await navigateTo({
      url: '/pages/b',
      events: { done: () => void rt.http.request({ url: '/slow', method: 'POST', header: {} }).then(() => got.push('a ok')) },
    })
    const release = http.hold('/slow')
    // The listener runs while b is on top, yet its request counts as a's, because a registered it.
    // Tied to the top screen, the answer would be lost when b closes.
    opened!.eventChannel.emit('done')
    await navigateBack()
    release()
    await flush()
    expect(got).toEqual(['a ok'])
  })

  it('runs a later step only while its screen is still on top', async () => {
    vi.useFakeTimers()
    try {
      boot()
      await reLaunch({ url: '/pages/a' })
      await navigateTo({ url: '/pages/b' })
      const ran: string[] = []
      laterOnScreen(300, () => void ran.push('b'))
      await navigateBack()
      laterOnScreen(300, () => void ran.push('a'))
      // Both delays run out in this one step, so only the check for the top screen can keep b's
      // from running.
      vi.advanceTimersByTime(300)
      expect(ran).toEqual(['a'])
    } finally {
      // Restored even when an expectation fails, or later tests would run on faked timers.
      vi.useRealTimers()
    }
  })

  /** modals that wait for `answer`; `seen` has each one shown and each close */
  function heldModals() {
    useFakeRuntime()
    const held = { seen: [] as string[], answer: (_: ModalResult): void => undefined }
    // Passing through setRuntime wraps these dialogs with the turn taking and screen ties under
    // test; the other fake services stay in place.
    setRuntime({
      dialogs: {
        ...createFakeDialogs(),
        // Each modal shown replaces held.answer with its own resolve, so answer always settles the
        // latest one.
        showModal: ({ content = '' }) => (held.seen.push(content), new Promise((r) => (held.answer = r))),
        // Settles the open modal as cancelled, which ends its turn and lets the next in line
        // start.
        closeModal: () => (held.seen.push('closed'), held.answer({ confirm: false, cancel: true })),
      },
    })
    return held
  }

  it('closes a modal with its screen, unanswered, and skips one that a closed screen had waiting', async () => {
    const held = heldModals()
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    const got: string[] = []
    const ask = (content: string) => void rt.dialogs.showModal({ content }).then((r) => got.push(content + ' ' + r.confirm))
    // Shows at once, as no dialog is up; b2 has to wait for its turn.
    ask('b1')
    ask('b2')
    await navigateBack()
    ask('a1')
    await flush()
    held.answer({ confirm: true, cancel: false })
    await flush()
    // b2 was never shown, since b had closed before its turn. The cancel that closed b1 is not
    // delivered either, so got holds no "b1 false".
    expect([held.seen, got]).toEqual([['b1', 'closed', 'a1'], ['a1 true']])
  })

  it('shields the screens for a moment after a tap answers a dialog, not after its screen took the dialog away', async () => {
    const held = heldModals()
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    void rt.dialogs.showModal({ content: 'b' })
    await navigateBack()
    await flush()
    // The modal ended because b closed, so no tap needs absorbing.
    expect(shell.shielded).toBe(false)
    void rt.dialogs.showModal({ content: 'a' })
    await flush()
    held.answer({ confirm: true, cancel: false })
    await flush()
    expect(shell.shielded).toBe(true)
  })

  it('lets the back action through a loading text at once, to the screen that holds it too', async () => {
    const { dialogs } = useFakeRuntime()
    boot()
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/held' })
    rt.dialogs.showLoading({ title: '加载试题中' })
    requestBack('backbutton')
    // Checked without a flush: the loading text has to go within the requestBack call itself.
    expect(dialogs.current).toBeNull()
    expect(log.slice(-1)).toEqual(['held:back backbutton'])
  })
})

describe('preloading a screen', () => {
  it('fetches its code without opening it, ignores an unknown address and keeps a failure for the opening', async () => {
    const asked: string[] = []
    // These routes replace the booted ones. The loader notes each path it is asked for, and b's
    // fails as a lost connection would.
    installRoutes(
      ['/pages/a', '/pages/b'].map((path) => ({ path, title: path })),
      (path) => () => (asked.push(path), path === '/pages/b' ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screens[path] })),
    )
    // Earlier tests leave screens on the shared stack, so the length is compared with this and not
    // with 0.
    const before = stack.length
    preloadScreen('/pages/a?id=1')
    preloadScreen('/pages/b')
    preloadScreen('/pages/nowhere')
    await flush()
    // The query plays no part in finding the route, and the unknown address reaches no loader.
    // Vitest reports unhandled rejections as errors, so b's failure must be caught by the preload.
    expect(asked).toEqual(['/pages/a', '/pages/b'])
    expect(stack.length).toBe(before)
  })
})
