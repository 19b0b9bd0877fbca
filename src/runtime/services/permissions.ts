/** an operating-system permission answer: which of the asked permissions landed in which list */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time; asked again next time */
  deniedPresent: string[]
  /** refused for ever; only the app's settings can change it */
  deniedAlways: string[]
}

/** 1 granted, 0 denied this time, -1 denied for ever */
export type PermissionResult = 1 | 0 | -1

export interface Permissions {
  /** asks for an Android runtime permission ("android.permission.CALL_PHONE"); rejects when the request itself fails */
  request(permission: string): Promise<PermissionAnswer>
  /** opens the app's permission settings */
  openAppSettings(): Promise<void>
}

/** the result for one permission: the last list that holds it decides, in the order granted, denied, denied for ever */
export function permissionResult(answer: PermissionAnswer, permission: string): PermissionResult {
  let result: PermissionResult = 0
  if (answer.granted.includes(permission)) result = 1
  if (answer.deniedPresent.includes(permission)) result = 0
  if (answer.deniedAlways.includes(permission)) result = -1
  return result
}

/** the answer that puts the one permission in the list of its result */
export function permissionAnswer(permission: string, r: PermissionResult): PermissionAnswer {
  return { granted: r === 1 ? [permission] : [], deniedPresent: r === 0 ? [permission] : [], deniedAlways: r === -1 ? [permission] : [] }
}

export interface FakePermissions extends Permissions {
  /** the permissions asked for, in order */
  requests: string[]
  settingsOpened: number
  /** the answer per permission; a permission not named here is granted */
  answers: Record<string, PermissionResult>
  /** when set, request rejects with it */
  error: unknown
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    requests: [],
    settingsOpened: 0,
    answers: {},
    error: null,
    async request(permission) {
      fake.requests.push(permission)
      if (fake.error) throw fake.error
      return permissionAnswer(permission, fake.answers[permission] ?? 1)
    },
    async openAppSettings() {
      fake.settingsOpened++
    },
  }
  return fake
}
