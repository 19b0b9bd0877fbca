/**
 * Describes the system the app runs on and builds that description from a platform and a window
 * size. The operating system's name and version follow from the platform, and the fake goes
 * through the same builder.
 */
export type Platform = 'ios' | 'android'

export interface SystemInfo {
  platform: Platform
  /** the operating system's name as the phone reports it */
  osName: 'iOS' | 'Android'
  osVersion: string
  model: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface System {
  getSystemInfo(): SystemInfo
  /** stable for this installation */
  deviceUuid(): string
}

export function systemInfoFor(platform: Platform, width = 375, height = 812): SystemInfo {
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : 'Android',
    osVersion: platform === 'ios' ? '17.0' : '14',
    model: 'browser',
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
  }
}

export interface FakeSystem extends System {
  platform: Platform
  uuid: string
}

export function createFakeSystem(platform: Platform = 'android'): FakeSystem {
  const fake: FakeSystem = {
    platform,
    uuid: 'fake-device-uuid',
    // Reads the platform at call time, so a test may change it after creation; the window stays at
    // 375 by 812.
    getSystemInfo: () => systemInfoFor(fake.platform),
    deviceUuid: () => fake.uuid,
  }
  return fake
}
