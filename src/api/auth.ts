import { rt } from '@/runtime'
import { redirectTo } from '@/runtime/pages'
import config from '@/config'
import { get, set } from '@/util/storage'
import { tokenText } from './headers'

export const LOGIN_ROUTE = '/pages/login/login/login'
/** a burst of not-logged-in answers leads to one redirect */
export const RELOGIN_THROTTLE_MS = 3000

let lastReLogin: number | null = null

export function getToken(): string {
  if (config.jwtjson) return config.jwtjson
  return tokenText(get('token'))
}

export function setToken(token: string): void {
  set('token', token)
}

export function setUser(value: unknown): void {
  set('user', value)
}

/** empties the login state and opens the login screen, at most once per throttle window */
export function reLogin(): void {
  const now = Date.now()
  if (lastReLogin !== null && now - lastReLogin < RELOGIN_THROTTLE_MS) return
  lastReLogin = now
  setToken('')
  setUser('')
  void redirectTo({ url: LOGIN_ROUTE })
}

export function getAppFirstStart(): unknown {
  return get('appFirstStart')
}

export function setAppFirstStart(value: unknown): void {
  set('appFirstStart', value)
}

export function getLastVersion(): unknown {
  return get('lastVersion')
}

export function setLastVersion(value: unknown): void {
  set('lastVersion', value)
}

/** a toast without icon; the callback runs after the same duration whether or not the toast showed */
export function error(message: string, duration?: number, callback?: () => void): void {
  const ms = duration || 2000
  rt.dialogs.showToast({ title: message, icon: 'none', duration: ms })
  if (callback) setTimeout(callback, ms)
}

/** masks the middle of an 11-digit mobile number */
export function getTel<T>(text: T): T | string {
  return typeof text === 'string' && /^\d{11}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
}

/** for tests: forget the last re-login */
export function resetReLogin(): void {
  lastReLogin = null
}
