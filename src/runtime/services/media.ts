export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** most images handed back */
  count: number
  sourceType: ImageSource[]
  sizeType: ImageSize[]
}

/** an operating-system permission answer, by permission name ("camera") */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time; asked again next time */
  deniedPresent: string[]
  /** refused for ever; only the system settings can change it */
  deniedAlways: string[]
}

export interface Media {
  /** resolves with local file paths; rejects when the chooser is cancelled or fails */
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** asks the operating system for the camera; rejects when the request itself fails */
  requestCameraPermission(): Promise<PermissionAnswer>
}

export interface FakeMedia extends Media {
  /** options of every chooser opened, in order */
  chosen: ChooseImageOptions[]
  permissionRequests: number
  /** what the next choosers hand back, in order: paths, or null for a cancel; when empty, `count` made-up paths */
  choices: (string[] | null)[]
  /** the permission answer, or an Error for a failing request */
  permission: PermissionAnswer | Error
}

export function createFakeMedia(): FakeMedia {
  let made = 0
  const fake: FakeMedia = {
    chosen: [],
    permissionRequests: 0,
    choices: [],
    permission: { granted: ['camera'], deniedPresent: [], deniedAlways: [] },
    async chooseImage(options) {
      fake.chosen.push(options)
      const next = fake.choices.length ? fake.choices.shift()! : Array.from({ length: options.count }, () => `file://photo-${++made}.jpg`)
      if (next === null) throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFilePaths: next.slice(0, options.count) }
    },
    async requestCameraPermission() {
      fake.permissionRequests++
      if (fake.permission instanceof Error) throw fake.permission
      return fake.permission
    },
  }
  return fake
}
