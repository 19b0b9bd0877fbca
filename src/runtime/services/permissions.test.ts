import { describe, expect, it } from 'vitest'
import { permissionResult } from './permissions'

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
