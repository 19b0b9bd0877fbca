/** a web page shared to a WeChat chat ("WXSceneSession") or the timeline */
export interface ShareOptions {
  provider: 'weixin'
  /** passed to the platform as written */
  scene: string
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  /** resolves once the platform reports the share done; rejects (errMsg) when it failed or was cancelled */
  share(options: ShareOptions): Promise<void>
}

export interface FakeShare extends Share {
  /** every share asked, in order */
  shares: ShareOptions[]
  /** when set, shares reject with it */
  error: unknown
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shares: [],
    error: null,
    async share(options) {
      fake.shares.push(options)
      if (fake.error) throw fake.error
    },
  }
  return fake
}
