import type { Share, ShareOptions } from './share'

declare global {
  interface Window {
    /** the shares a development build simulated, for whoever tries the app */
    __simulatedShares?: ShareOptions[]
  }
}

/**
 * A browser has no WeChat to share to: it offers the system's share sheet
 * where there is one (the scene cannot be chosen there) and fails otherwise.
 * The development simulation records the share and reports it done.
 */
export function createBrowserShare(simulate: boolean, win: Window = window): Share {
  return {
    async share(options) {
      if (simulate) {
        ;(win.__simulatedShares ??= []).push({ ...options })
        return
      }
      if (!win.navigator.share) throw { errMsg: 'share:fail not supported' }
      try {
        await win.navigator.share({ title: options.title, text: options.summary, url: options.href })
      } catch (err) {
        throw { errMsg: 'share:fail ' + String((err as Error)?.message ?? err) }
      }
    },
  }
}
