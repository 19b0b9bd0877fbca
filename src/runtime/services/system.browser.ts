import { keptId, type KeyValueStore } from './storage'
import { systemInfoFor, type Platform, type System } from './system'

function detect(forced: string | undefined): Platform {
  if (forced === 'ios' || forced === 'android') return forced
  return /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) ? 'ios' : 'android'
}

export function createBrowserSystem(store: KeyValueStore, forcedPlatform?: string): System {
  const platform = detect(forcedPlatform)
  return {
    getSystemInfo: () => systemInfoFor(platform, window.innerWidth, window.innerHeight),
    // kept beside the app's own keys under a name no screen uses
    deviceUuid: () => keptId(store, '__device_uuid', () => crypto.randomUUID()),
  }
}
