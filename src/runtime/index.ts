import type { Dialogs } from './services/dialogs'
import type { KeyValueStore } from './services/storage'
import type { Http } from './services/http'
import type { System } from './services/system'
import type { AppRuntime } from './services/app'
import type { LocationService } from './services/location'
import type { Push } from './services/push'
import type { AudioPlayer } from './services/audio'
import type { AppBadge } from './services/badge'
import type { Clipboard } from './services/clipboard'
import type { Permissions } from './services/permissions'
import type { Phone } from './services/phone'
import type { OAuth } from './services/oauth'
import type { Media } from './services/media'
import type { Documents } from './services/documents'
import type { Keyboard } from './services/keyboard'
import type { Payment } from './services/payment'
import type { Share } from './services/share'
import { SETTLE_MS, actingScreen, isOpen, onScreenClose, onUserBack, shieldTaps, top, type PageEntry } from './pages'

/** the phone services the app talks to; screens reach them only through here */
export interface Runtime {
  dialogs: Dialogs
  storage: KeyValueStore
  http: Http
  system: System
  app: AppRuntime
  location: LocationService
  push: Push
  audio: AudioPlayer
  badge: AppBadge
  clipboard: Clipboard
  permissions: Permissions
  phone: Phone
  oauth: OAuth
  media: Media
  documents: Documents
  keyboard: Keyboard
  payment: Payment
  share: Share
}

// filled by installBrowserRuntime() at start-up or by useFakeRuntime() in tests
export const rt = {} as Runtime

// the screen whose loading text is up: it goes when that screen closes
let loadingOwner: number | undefined
onScreenClose((entry) => {
  if (entry.id !== loadingOwner) return
  loadingOwner = undefined
  rt.dialogs.hideLoading()
})

// the worker's back acts at once: the loading text gives way, so that a
// screen's own question before leaving can be answered
onUserBack(() => {
  if (loadingOwner !== undefined) rt.dialogs.hideLoading()
})

/**
 * An answer for a screen that has closed meanwhile is never delivered, so that
 * it navigates, toasts and asks nothing: the promise of a call made while a
 * screen was on top settles only while that screen is still open.
 */
function forOpenScreen<T>(call: Promise<T>): Promise<T> {
  const owner = actingScreen()
  if (!owner) return call
  return new Promise<T>((resolve, reject) => {
    call.then(
      (value) => {
        if (isOpen(owner)) resolve(value)
      },
      (err: unknown) => {
        if (isOpen(owner)) reject(err)
      },
    )
  })
}

function answersToOpenScreens<S extends object>(service: S, methods: (keyof S)[]): S {
  const scoped = Object.create(service) as S
  for (const name of methods) {
    const fn = service[name] as (...args: unknown[]) => Promise<unknown>
    ;(scoped[name] as unknown) = (...args: unknown[]) => forOpenScreen(fn.apply(service, args))
  }
  return scoped
}

// Modals and action sheets come one at a time and belong to the screen that
// asked: one whose screen closed before its turn is skipped, and the one shown
// goes when its screen closes. Either way its answer is never delivered.
let dialogTurn: Promise<unknown> = Promise.resolve()
let asked = 0
let shownFor: PageEntry | undefined
onScreenClose((entry) => {
  if (entry === shownFor) rt.dialogs.closeModal()
})

function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const owner = actingScreen()
  const start = (): Promise<T> => {
    if (owner && !isOpen(owner)) return Promise.reject(new Error('screen closed'))
    shownFor = owner
    // the rest of a double tap on its button lands on nothing, not on the screen under it
    return show().finally(() => {
      if (!owner || isOpen(owner)) shieldTaps(SETTLE_MS)
    })
  }
  // the first one shows at once
  const turn = asked === 0 ? start() : dialogTurn.then(start)
  asked++
  const done = () => {
    asked--
    shownFor = undefined
  }
  dialogTurn = turn.then(done, done)
  return forOpenScreen(turn)
}

function tiedToScreens(dialogs: Dialogs): Dialogs {
  return {
    ...dialogs,
    showLoading(options) {
      loadingOwner = top()?.id
      dialogs.showLoading(options)
    },
    hideLoading() {
      loadingOwner = undefined
      dialogs.hideLoading()
    },
    showModal: (options) => inTurn(() => dialogs.showModal(options)),
    showActionSheet: (options) => inTurn(() => dialogs.showActionSheet(options)),
  }
}

export function setRuntime(services: Partial<Runtime>): void {
  Object.assign(rt, services)
  if (services.dialogs) rt.dialogs = tiedToScreens(services.dialogs)
  if (services.http) rt.http = answersToOpenScreens(services.http, ['request', 'upload', 'download'])
  if (services.location) rt.location = answersToOpenScreens(services.location, ['getLocation'])
}
