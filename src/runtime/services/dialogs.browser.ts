import type { Dialogs } from './dialogs'

// Vant's dialogs load on first use (or with what follows the first screen, see
// preloadDialogs), which keeps them out of the first screen; calls keep their order.
let loaded: Promise<Dialogs> | null = null
const vant = () =>
  (loaded ??= import('./dialogs.vant').then(
    (m) => m.vantDialogs,
    (err: unknown) => {
      // a chunk that failed to arrive (offline) is asked for again next time
      loaded = null
      throw err
    },
  ))

/** fetches the dialogs ahead of their first use (a failure shows then) */
export function preloadDialogs(): Promise<void> {
  return vant().then(
    () => undefined,
    () => undefined,
  )
}

export const browserDialogs: Dialogs = {
  showToast: (options) => void vant().then((d) => d.showToast(options)),
  hideToast: () => void vant().then((d) => d.hideToast()),
  showModal: (options) => vant().then((d) => d.showModal(options)),
  showLoading: (options) => void vant().then((d) => d.showLoading(options)),
  hideLoading: () => void vant().then((d) => d.hideLoading()),
  showWaiting: (title) => void vant().then((d) => d.showWaiting(title)),
  closeWaiting: () => void vant().then((d) => d.closeWaiting()),
  showActionSheet: (options) => vant().then((d) => d.showActionSheet(options)),
  closeModal: () => void vant().then((d) => d.closeModal()),
}
