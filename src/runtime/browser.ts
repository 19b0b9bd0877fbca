/*
 * Assembles the browser versions of the app's services and registers them as the runtime in a
 * single `setRuntime` call. Some services are ready-made objects; others are created here because
 * they need the store, a build setting or a page function.
 */
import { setRuntime } from '.'
import { browserDialogs } from './services/dialogs.browser'
import { createLocalStore } from './services/storage'
import { browserHttp } from './services/http.browser'
import { createBrowserSystem } from './services/system.browser'
import { createBrowserApp } from './services/app.browser'
import { createBrowserLocation } from './services/location.browser'
import { createBrowserPush } from './services/push.browser'
import { browserAudio } from './services/audio.browser'
import { browserBadge } from './services/badge.browser'
import { browserClipboard } from './services/clipboard.browser'
import { browserPermissions } from './services/permissions.browser'
import { browserPhone } from './services/phone.browser'
import { createBrowserOAuth } from './services/oauth.browser'
import { browserMedia } from './services/media.browser'
import { browserDocuments } from './services/documents.browser'
import { createBrowserKeyboard } from './services/keyboard.browser'
import { createBrowserPayment } from './services/payment.browser'
import { createBrowserShare } from './services/share.browser'
import { quitApp, top } from './pages'
import { titleBarHeight } from './titleBar'

/**
 * One store is shared by the storage, system and push services. The title bar height is passed as
 * a function, so the top screen is looked up when the height is asked for and not at start-up,
 * when the services are installed. Each simulation needs its variable to be exactly the text
 * `true` and a build mode other than `production`; a value such as `1` leaves it off.
 */
export function installBrowserRuntime(): void {
  const storage = createLocalStore(window.localStorage)
  setRuntime({
    dialogs: browserDialogs,
    storage,
    http: browserHttp,
    system: createBrowserSystem(storage, import.meta.env.VITE_FORCE_PLATFORM, () => titleBarHeight(top())),
    app: createBrowserApp(quitApp),
    location: createBrowserLocation(import.meta.env.VITE_GEO_HOST),
    push: createBrowserPush(storage, import.meta.env.VITE_PUSH_HOST),
    audio: browserAudio,
    badge: browserBadge,
    clipboard: browserClipboard,
    permissions: browserPermissions,
    phone: browserPhone,
    oauth: createBrowserOAuth(import.meta.env.VITE_SIMULATE_WEIXIN === 'true' && import.meta.env.MODE !== 'production'),
    media: browserMedia,
    documents: browserDocuments,
    keyboard: createBrowserKeyboard(),
    payment: createBrowserPayment(import.meta.env.VITE_SIMULATE_PAYMENT === 'true' && import.meta.env.MODE !== 'production'),
    share: createBrowserShare(import.meta.env.VITE_SIMULATE_SHARE === 'true' && import.meta.env.MODE !== 'production'),
  })
}
