import { SIMULATED_WEIXIN, type OAuth } from './oauth'

/**
 * A browser has no WeChat app to ask. The simulated provider answers fixed
 * credentials so the sandbox can walk the WeChat flow; it is switched on only by
 * a development setting and never in a production build.
 */
export function createBrowserOAuth(simulate: boolean): OAuth {
  return {
    async login({ provider }) {
      if (provider !== 'weixin') throw new Error('不支持的授权方式: ' + provider)
      if (!simulate) throw new Error('浏览器中无法使用微信授权')
      return { ...SIMULATED_WEIXIN }
    },
  }
}
