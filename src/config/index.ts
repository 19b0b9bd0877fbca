import { set } from '@/util/storage'
import { rt } from '@/runtime'
import { version as wgtVersion } from '../../package.json'
import { PLATFORM, developerType, host } from './profile'

const env = import.meta.env

interface Profile {
  apiHost: string
  jwtjson: string
  miniAppId: string
  srcMiniGId: string
  wxAppId: string
  appAppId: string
  H5Root: string
  appRouteDebug: boolean
}

// the same in both profiles
const common = {
  jwtjson: '',
  srcMiniGId: env.VITE_SRC_MINI_GID ?? '',
  wxAppId: env.VITE_WX_APP_ID ?? '',
  appAppId: env.VITE_APP_APP_ID ?? '',
}

const profiles: Record<'development' | 'production', Profile> = {
  development: {
    ...common,
    apiHost: host(env.VITE_DEV_API_HOST),
    miniAppId: 'ovanta',
    H5Root: env.VITE_DEV_H5_ROOT ?? '',
    appRouteDebug: true,
  },
  production: {
    ...common,
    apiHost: host(env.VITE_PROD_API_HOST),
    miniAppId: 'customer-mini',
    H5Root: env.VITE_PROD_H5_ROOT ?? '',
    appRouteDebug: false,
  },
}

// read once at start-up; a switch takes effect after the restart
const DEVELOPER_TYPE = developerType(rt.storage.getItem('DEVELOPER_TYPE'))
const isDevelopment = DEVELOPER_TYPE === 'development'
const profile = profiles[isDevelopment ? 'development' : 'production']

const doc = host(env.VITE_DOC_HOST)

const config = {
  ...profile,
  profiles,
  platform: PLATFORM,
  appRouteName: 'ovanta_aunt',
  localVersionTime: 1565783821492,
  updateVersionCode: 100,
  publicKey: env.VITE_PUBLIC_KEY ?? '',
  /** sender code inside the SMS-code request text */
  smsSenderCode: env.VITE_SMS_SENDER_CODE ?? '',
  /** hot-update packages must carry a signature made with the matching private key */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  baiduMap: env.VITE_BAIDU_MAP_KEY ?? '',
  gaodeMap: env.VITE_GAODE_MAP_KEY ?? '',
  ysfAppId: env.VITE_YSF_APP_ID ?? '',
  serviceTel: env.VITE_SERVICE_TEL ?? '',
  alipay: env.VITE_ALIPAY_APP_ID ?? '',
  wgtVersion,
  DEVELOPER_TYPE,
  shareUrl: env.VITE_SHARE_URL ?? '',
  /** the invitation's share thumbnail on the platform's file host (HTTPS) */
  shareThumbUrl: env.VITE_SHARE_THUMB_URL ?? '',
  /** the review-version service asked on iOS; empty asks nothing */
  reviewHost: host(env.VITE_REVIEW_HOST),
  /** the map web service (reverse geocoding of the training sign-in); empty asks nothing */
  mapWebHost: host(env.VITE_MAP_WEB_HOST),
  /** the operator's contact rows and footer lines of the about screen */
  about: {
    wechat: env.VITE_ABOUT_WECHAT ?? '',
    website: env.VITE_ABOUT_WEBSITE ?? '',
    address: env.VITE_ABOUT_ADDRESS ?? '',
    join: env.VITE_ABOUT_JOIN ?? '',
    footer: [env.VITE_ABOUT_FOOTER_1 ?? '', env.VITE_ABOUT_FOOTER_2 ?? ''] as string[],
  },
  /** the platform's document host, ends in "/" */
  docHost: doc,
  /** the object-storage host of the worker privacy document */
  ossHost: host(env.VITE_OSS_HOST),
  auntDefaultImg: doc + 'ovanta/doc/img/aunt-default.png',
  shopDefaultImg: doc + 'ovanta/doc/img/shop-default.png',
  customerDefaultImg: doc + 'ovanta/doc/img/customer-default.png',
  primaryColor: '#F75959',
  tabBarBackground: 'white',
  tabBarColor: 'rgba(0,0,0,.6)',
  tabSelectBarColor: '#F75959',
  changeDeveloperType(type: string): void {
    console.log('changeDeveloperType', type)
    set('DEVELOPER_TYPE', type)
    set('lastVersion', 1)
    const name = type === 'development' ? '测试环境' : '线上环境'
    void rt.dialogs
      .showModal({ title: '提示', content: '已切换为' + name + '请重新打开app', showCancel: false })
      .then(() => rt.app.restart())
  },
}

// written just after the modules have run, not from their top level: a console call made while
// the entry runs has the engine parse the whole entry again for the call's line number
queueMicrotask(() => console.log((isDevelopment ? '开发环境:' : '生产环境:') + config.apiHost))

export type Config = typeof config
export default config
