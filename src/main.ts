import './runtime/boot'
import { createApp } from 'vue'
import App from './App.vue'
import { installPages } from './runtime/plugin'
import { afterPaint, whenIdle } from './runtime/afterPaint'
import { installHistory, startPages } from './runtime/history'
import { installRoutes, navigateTo, preloadScreen, reLaunch } from './runtime/pages'
import { ENTRY_OPENS, ENTRY_PATH, loaderOf, preloadScreenMap, routes } from './routes'
// the entry screen is part of the entry: its first frame comes in the task that mounts the app
import EntryScreen from './pages/index/index.vue'
import { installGlobals, withDateHelpers } from './globals'
import { getToken } from './api/auth'
import { whenAnswered } from './api/request'
import { preloadDialogs } from './runtime/services/dialogs.browser'
import { earlyBodyRead } from './runtime/earlyRequest'
import './common/app.css'

const app = createApp(App)
installPages(app)
installGlobals(app)
const entryScreen = () => Promise.resolve({ default: EntryScreen })
// every other screen may show dates: their helpers load beside the first of them
const withDates = withDateHelpers(app, () => import('./util/dateTime'))
installRoutes(routes, (path) => (path === ENTRY_PATH ? entryScreen : withDates(loaderOf(path))))

/**
 * What the first screen leads to: the screen map, then one at a time, each when the page is idle
 * again (so that a tap meanwhile waits on none of them), the screens it opens and the dialogs,
 * then the offline copy of the build (none in development; a newer build, once installed,
 * reloads the app), which finds those screens' files in the browser's cache.
 */
async function warmUp(): Promise<void> {
  preloadScreenMap()
  for (const step of [...Object.keys(ENTRY_OPENS).map((path) => () => preloadScreen(path)), preloadDialogs]) {
    await step()
    await new Promise<void>((resolve) => whenIdle(resolve))
  }
  if (import.meta.env.PROD) void import('./runtime/offlineCopy').then(({ installOfflineCopy }) => installOfflineCopy())
}

const loaded = new Promise<void>((resolve) =>
  document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
)
function start(): void {
  app.mount('#app')
  const asked = startPages(ENTRY_PATH)
  const loggedIn = getToken() !== ''
  void reLaunch({ url: ENTRY_PATH }).then(() =>
    // the history calls cost a few milliseconds each on a slow phone: after the
    // entry screen's first frame, not before it
    afterPaint(() => {
      installHistory()
      // a screen asked for by its address, or the screens open before a reload, open above the entry
      // screen, unless a "未登录" answer in the meantime has sent the worker to the login screen
      const loggedOut = loggedIn && getToken() === ''
      const opened = loggedOut ? [] : asked.map((url) => navigateTo({ url }))
      // once the screen on top is up and answered and the page has loaded, at idle: on a slow
      // network nothing of this competes with the first screen
      void Promise.allSettled(opened).then(() => whenAnswered(() => void loaded.then(() => whenIdle(() => void warmUp()))))
    }),
  )
}

// the counters' early answer, when it is arriving, is read first: the entry screen mounts with it
void earlyBodyRead(50).then(start)
