import { keptId, type KeyValueStore } from './storage'
import { systemInfoFor, type Platform, type System } from './system'

/** the platform a build forces, else the one the browser's user agent names */
export function detectPlatform(forced: string | undefined, userAgent: string): Platform {
  if (forced === 'ios' || forced === 'android') return forced
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent) ? 'ios' : 'android'
}

/**
 * The window of a screen is what lies under its title bar, as on the phone,
 * where the bar is not part of the window: `titleBar` gives the height of the
 * bar over the screen shown.
 */
export function createBrowserSystem(store: KeyValueStore, forcedPlatform?: string, titleBar: () => number = () => 0): System {
  const platform = detectPlatform(forcedPlatform, navigator.userAgent)
  // reading the window's size forces a layout, and every API request asks for
  // the system: read it once, and again after the window has changed
  let size: { width: number; height: number } | null = null
  window.addEventListener('resize', () => (size = null))
  return {
    getSystemInfo: () => {
      size ??= { width: window.innerWidth, height: window.innerHeight }
      return systemInfoFor(platform, size.width, Math.max(0, size.height - titleBar()))
    },
    // kept beside the app's own keys under a name no screen uses
    deviceUuid: () => keptId(store, '__device_uuid', () => crypto.randomUUID()),
  }
}
