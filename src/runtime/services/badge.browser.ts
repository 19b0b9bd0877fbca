import type { AppBadge } from './badge'

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

// the Badging API exists only for installed web apps in some browsers; elsewhere nothing shows
export const browserBadge: AppBadge = {
  setBadgeNumber(count) {
    const nav = navigator as BadgeNavigator
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
    done?.catch(() => undefined)
  },
}
