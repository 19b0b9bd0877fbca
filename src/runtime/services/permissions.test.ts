import { afterEach, describe, expect, it, vi } from 'vitest'
import { permissionResult } from './permissions'
import { browserPermissions } from './permissions.browser'

const P = 'android.permission.CALL_PHONE'

describe('permissionResult', () => {
  it.each([
    [{ granted: [P], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: [P], deniedAlways: [] }, 0],
    [{ granted: [], deniedPresent: [], deniedAlways: [P] }, -1],
    // the last list holding it decides
    [{ granted: [P], deniedPresent: [P], deniedAlways: [] }, 0],
    [{ granted: [P], deniedPresent: [], deniedAlways: [P] }, -1],
    // another permission granted says nothing about this one
    [{ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] }, 0],
  ])('%j → %i', (answer, result) => {
    expect(permissionResult(answer, P)).toBe(result)
  })
})

describe('camera permission in the browser', () => {
  const CAMERA = 'android.permission.CAMERA'
  afterEach(() => vi.unstubAllGlobals())

  /** a browser whose permission query answers `state` (or has none) and whose camera opens or fails with `media` */
  function browser(state: PermissionState | 'none', media: 'ok' | string | 'none') {
    const opened: string[] = []
    vi.stubGlobal('navigator', {
      permissions: state === 'none' ? undefined : { query: async () => ({ state }) },
      mediaDevices:
        media === 'none'
          ? undefined
          : {
              getUserMedia: async () => {
                opened.push('camera')
                if (media !== 'ok') throw new DOMException('no', media)
                return { getTracks: () => [{ stop() {} }] }
              },
            },
    })
    return opened
  }

  it.each([
    ['granted', 'NotFoundError', 1, false],
    ['denied', 'ok', -1, false],
    ['prompt', 'ok', 1, true],
    ['prompt', 'NotAllowedError', -1, true],
    // no camera on the device, or it is busy: the chooser still works
    ['prompt', 'NotFoundError', 1, true],
    ['prompt', 'NotReadableError', 1, true],
    ['none', 'NotAllowedError', -1, true],
    ['none', 'none', 1, false],
  ] as const)('query %s, camera %s → %i (camera opened to ask: %s)', async (state, media, result, asked) => {
    const opened = browser(state, media)
    expect(permissionResult(await browserPermissions.request(CAMERA), CAMERA)).toBe(result)
    expect(opened.length > 0).toBe(asked)
  })
})
