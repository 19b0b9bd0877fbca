import { createPrivateKey, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'

// read when used, so that a test or the harness can set them after import
const keys = new Map<string, KeyObject>()

function keyFrom(setting: string): KeyObject {
  const file = process.env[setting]
  if (!file) throw new Error(`sandbox: the setting ${setting} names no key file`)
  let key = keys.get(file)
  if (!key) {
    key = createPrivateKey(readFileSync(file))
    keys.set(file, key)
  }
  return key
}

/** decrypts the SMS-code request; matches VITE_PUBLIC_KEY */
export const rsaPrivateKey = (): KeyObject => keyFrom('SANDBOX_RSA_PRIVATE_KEY_FILE')
/** signs hot-update packages; matches VITE_UPDATE_PUBLIC_KEY */
export const updatePrivateKey = (): KeyObject => keyFrom('SANDBOX_UPDATE_PRIVATE_KEY_FILE')
/** the sender code the app puts into the SMS-code request */
export const senderCode = (): string => process.env.VITE_SMS_SENDER_CODE ?? ''
/** the app's WeChat app id */
export const wxAppId = (): string => process.env.VITE_WX_APP_ID ?? ''
/** the app's Alipay app id */
export const alipayAppId = (): string => process.env.VITE_ALIPAY_APP_ID ?? ''
/** the access key of the map web service */
export const mapWebKey = (): string => process.env.VITE_BAIDU_MAP_KEY ?? ''
