export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** most images handed back */
  count: number
  sourceType: ImageSource[]
  sizeType: ImageSize[]
}

export interface Media {
  /** resolves with local file paths; rejects when the chooser is cancelled or fails */
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
}

export interface FakeMedia extends Media {
  /** options of every chooser opened, in order */
  chosen: ChooseImageOptions[]
  /** what the next choosers hand back, in order: paths, or null for a cancel; when empty, `count` made-up paths */
  choices: (string[] | null)[]
}

export function createFakeMedia(): FakeMedia {
  let made = 0
  const fake: FakeMedia = {
    chosen: [],
    choices: [],
    async chooseImage(options) {
      fake.chosen.push(options)
      const next = fake.choices.length ? fake.choices.shift()! : Array.from({ length: options.count }, () => `file://photo-${++made}.jpg`)
      if (next === null) throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFilePaths: next.slice(0, options.count) }
    },
  }
  return fake
}
