// Request and answer shapes of the operations whose fields are fixed; the
// other operations take and give plain records.

export type { ResponseEnvelope, ApiError } from './request'

/** the worker's user record as the login answers give it */
export interface UserInfo {
  id: string | number
  phone: string
  headImgUrl?: string
  [field: string]: unknown
}

export interface SortInfo {
  field: string
  sort: string
}

export interface PageQuery {
  /** counted from 0 */
  pageNum: number
  pageSize: number
  sortInfos?: SortInfo[]
  [field: string]: unknown
}

export interface PageResult<T = any> {
  dataList: T[]
  totalCount: number
}

export interface LoginCodeRequest {
  keyId: 2
  /** the encrypted request text */
  secret: string
}

export interface PhoneLoginRequest {
  /** "" on the login screen, the stored openid when binding WeChat */
  openId: string
  phone: string
  userType: 6
  verifychkcode: string
}

export interface LoginAnswer {
  token: string
  user: UserInfo
}

export interface CommonExplicitRequest {
  access_token: string
  openid: string
  unionid: string
  appId: string
}

/** actType 3: bound and logged in (token and user present); otherwise a phone must be bound */
export interface CommonExplicitAnswer {
  actType: number
  token?: string
  user?: UserInfo
}

export interface DevicetokenRequest {
  /** 1 iOS, 2 otherwise */
  osType: 1 | 2
  /** the device uuid */
  token: string
}

export interface QueryVersionRequest {
  /** 1 Android, 2 iOS */
  model: 1 | 2
  appType: 2
}

export interface VersionInfo {
  /** 1 Android, 2 iOS, 3 both */
  model: number
  version: string
  /** the text of the update dialog (spelled so by the platform) */
  decription: string
  androidUrl: string
  iosUrl: string
  /** 1: forced */
  forceFlag: number | string
}

export interface UnsubscribeRequest {
  id: UserInfo['id']
}
