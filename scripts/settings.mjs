// Writes throwaway local settings for a profile: "development" (npm start) or
// "e2e" (the tests). Keys are made here and never enter the source tree.
import { generateKeyPairSync, randomInt } from 'node:crypto'
import { appendFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { readEnvFile } from './env-file.mjs'

/**
 * Values go out unquoted and unescaped, so each must fit on one line. An "=" inside a value is
 * harmless: readEnvFile splits at the first one, so base64 padding survives.
 */
const line = ([k, v]) => `${k}=${v}`

/**
 * Has two outcomes: an existing file is only extended with missing names, while an absent file or
 * `force` makes new key pairs and rewrites everything.
 */
export function writeSettings(mode, { force = false, root = process.cwd() } = {}) {
  const envFile = join(root, `.env.${mode}.local`)
  // The sender code is padded to four digits, so a draw of 42 gives lmw0042. It is drawn on each
  // call, but a file that already holds one keeps it.
  const settings = {
    VITE_PROD_API_HOST: '/api/',
    VITE_DEV_API_HOST: '/api/',
    VITE_WX_APP_ID: 'wx-sandbox-app',
    VITE_SRC_MINI_GID: 'gh_sandbox',
    VITE_APP_APP_ID: 'wx-sandbox-open',
    VITE_SMS_SENDER_CODE: 'lmw' + String(randomInt(10000)).padStart(4, '0'),
    VITE_SIMULATE_WEIXIN: 'true',
    VITE_SIMULATE_PAYMENT: 'true',
    VITE_BAIDU_MAP_KEY: 'sandboxBaiduKey0000000000000000a',
    VITE_GAODE_MAP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_YSF_APP_ID: 'fedcba9876543210fedcba9876543210',
    VITE_SERVICE_TEL: '400-000-0000',
    VITE_ALIPAY_APP_ID: '2000000000000000',
    VITE_SHARE_URL: '/sandbox/share/',
    VITE_DOC_HOST: '/sandbox/doc/',
    VITE_OSS_HOST: '/sandbox/doc/',
    VITE_ABOUT_WECHAT: 'Lumora家政',
    VITE_ABOUT_WEBSITE: 'www.lumora.example',
    VITE_ABOUT_ADDRESS: '沙箱市示例路1号',
    VITE_ABOUT_JOIN: 'jobs@lumora.example',
    VITE_ABOUT_FOOTER_1: 'Lumora 示例运营方',
    VITE_ABOUT_FOOTER_2: 'Copyright © Lumora',
    VITE_PUSH_HOST: '/sandbox/',
    VITE_GEO_HOST: '/sandbox/',
    VITE_MAP_WEB_HOST: '/sandbox/mapweb/',
    VITE_SIMULATE_SHARE: 'true',
    VITE_SHARE_THUMB_URL: '/static/images/logo.png',
  }
  if (existsSync(envFile) && !force) {
    // an older settings file gets the settings added since; its keys stay
    const have = readEnvFile(envFile)
    // Presence of the name decides, not its value: a setting left empty on purpose is not filled
    // in again.
    const missing = Object.entries(settings).filter(([k]) => !(k in have))
    // The closing newline lets a later append start on a line of its own.
    if (missing.length) appendFileSync(envFile, missing.map(line).join('\n') + '\n')
    return envFile
  }
  const dir = join(root, '.local', mode)
  mkdirSync(dir, { recursive: true })
  const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const rsaFile = join(dir, 'rsa-private.pem')
  const ecFile = join(dir, 'update-private.pem')
  // The mode applies when the file is created; a forced run over an existing key file replaces its
  // contents and leaves its mode as it is.
  writeFileSync(rsaFile, rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  writeFileSync(ecFile, ec.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  // Base64 of the DER form has no line breaks, unlike PEM, so a public key fits the one-line
  // format. The private keys stay in their PEM files and only their paths become settings.
  const spki = (key) => key.export({ type: 'spki', format: 'der' }).toString('base64')
  const lines = {
    ...settings,
    VITE_PUBLIC_KEY: spki(rsa.publicKey),
    VITE_UPDATE_PUBLIC_KEY: spki(ec.publicKey),
    SANDBOX_RSA_PRIVATE_KEY_FILE: rsaFile,
    SANDBOX_UPDATE_PRIVATE_KEY_FILE: ecFile,
  }
  mkdirSync(dirname(envFile), { recursive: true })
  writeFileSync(envFile, Object.entries(lines).map(line).join('\n') + '\n', { mode: 0o600 })
  return envFile
}

// True only when node runs this script directly; importing writeSettings from another script
// writes nothing by itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The mode is read by position, so it has to come before --force.
  const mode = process.argv[2] ?? 'development'
  console.log('settings:', writeSettings(mode, { force: process.argv.includes('--force') }))
}
