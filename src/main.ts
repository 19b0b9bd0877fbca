import './runtime/boot'
import { createApp } from 'vue'
import App from './App.vue'
import { installPages } from './runtime/plugin'
import { afterPaint, whenIdle } from './runtime/afterPaint'
import { installHistory, startPages } from './runtime/history'
import { installRoutes, navigateTo, reLaunch } from './runtime/pages'
import { ENTRY_PATH, loaderOf, routes } from './routes'
// the entry screen is part of the entry: its first frame comes in the task that mounts the app
import EntryScreen from './pages/index/index.vue'
import { installGlobals, withDateHelpers } from './globals'
import { getToken } from './api/auth'
import './common/app.css'

const app = createApp(App)
installPages(app)
installGlobals(app)
const entryScreen = () => Promise.resolve({ default: EntryScreen })
// every other screen may show dates: their helpers load beside the first of them
const withDates = withDateHelpers(app, () => import('./util/dateTime'))
installRoutes(routes, (path) => (path === ENTRY_PATH ? entryScreen : withDates(loaderOf(path))))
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
    if (!loggedOut) for (const url of asked) void navigateTo({ url })
  }),
)

// the offline copy of the build (none in development), fetched once the first screen is up and the
// page is idle; a newer build, once installed, reloads the app
if (import.meta.env.PROD)
  window.addEventListener(
    'load',
    () => whenIdle(() => void import('./runtime/offlineCopy').then(({ installOfflineCopy }) => installOfflineCopy())),
    { once: true },
  )
