export type OAuthProvider = 'weixin'

/** what a WeChat authorisation answers */
export interface OAuthResult {
  access_token: string
  openid: string
  unionid: string
  expires_in?: number
  refresh_token?: string
  scope?: string
}

export interface OAuth {
  /** asks the provider's app for an authorisation; rejects when refused or unavailable */
  login(options: { provider: OAuthProvider }): Promise<OAuthResult>
}

/** the fixed credentials of the simulated provider; the sandbox knows them */
export const SIMULATED_WEIXIN: OAuthResult = {
  access_token: 'sandbox-wx-access-token',
  openid: 'sandbox-wx-openid',
  unionid: 'sandbox-wx-unionid',
  expires_in: 7200,
  refresh_token: 'sandbox-wx-refresh-token',
  scope: 'snsapi_userinfo',
}

export interface FakeOAuth extends OAuth {
  /** providers asked, in order */
  calls: OAuthProvider[]
  /** what the next authorisations answer; an Error rejects */
  answer: OAuthResult | Error
}

export function createFakeOAuth(): FakeOAuth {
  const fake: FakeOAuth = {
    calls: [],
    answer: { ...SIMULATED_WEIXIN },
    async login({ provider }) {
      fake.calls.push(provider)
      if (fake.answer instanceof Error) throw fake.answer
      return { ...fake.answer }
    },
  }
  return fake
}
