import { rt } from '@/runtime'
import { asTheApp, getCurrentPages } from '@/runtime/pages'
import { pageConfig } from '@/routes'
import config from '@/config'
import { getAppFirstStart, getLastVersion, setAppFirstStart, setLastVersion } from '@/api/auth'
import { getOutUrl } from '@/api/request'
import { queryVersion, type VersionInfo } from '@/api'
import { getQueryString } from './getQueryString'
import { fromBase64 } from './base64'
import { webAddress } from '@/runtime/address'

export interface HotRoute {
  url: string
  /** the package address; its query parameter `version` is the package version */
  remote_file: string
}

// read once: a decline during this run takes effect at the next start
const declined = getAppFirstStart() === 'true'

function hotQueryUrl(): string {
  const profile = config.appRouteDebug ? config.profiles.development : config.profiles.production
  return profile.apiHost + 'core/hot/queryrenewal'
}

/** asks for the hot-update routes and fetches every newer package of this app; settles when all are done */
export function checkUpdate(trigger: 0 | 1): Promise<void> {
  return asTheApp(() => getOutUrl<{ routes?: unknown } | null>(hotQueryUrl(), {}))
    .then((data) => {
      const routes = Array.isArray(data?.routes) ? (data.routes as HotRoute[]) : []
      console.log('routes', routes)
      const mine = routes.filter((r) => typeof r?.url === 'string' && r.url.includes(config.appRouteName))
      return Promise.all(mine.map((route) => download(trigger, route))).then(() => undefined)
    })
    .catch((err) => console.error(JSON.stringify(err)))
}

/** the signature of a package is served beside it: the same address with ".sig" after the path */
export function signatureUrl(remoteFile: string): string {
  const at = remoteFile.search(/[?#]/)
  return at < 0 ? remoteFile + '.sig' : remoteFile.slice(0, at) + '.sig' + remoteFile.slice(at)
}

/**
 * Whether the downloaded package was signed by the platform's operator: an
 * ECDSA P-256 / SHA-256 signature over the package bytes, Base64 of r||s,
 * checked against the configured public key. Any doubt answers false.
 */
export async function verifyPackage(remoteFile: string, packagePath: string): Promise<boolean> {
  try {
    if (!config.updatePublicKey) throw new Error('no update public key configured')
    const sigFile = await asTheApp(() => rt.http.download({ url: signatureUrl(remoteFile), timeout: pageConfig.networkTimeout.downloadFile }))
    if (sigFile.statusCode !== 200) throw new Error('no signature: HTTP ' + sigFile.statusCode)
    const [pkg, sigText] = await Promise.all([rt.http.readFile(packagePath), rt.http.readFile(sigFile.tempFilePath)])
    const signature = fromBase64(new TextDecoder().decode(sigText).trim())
    if (signature.length !== 64) throw new Error('malformed signature')
    const key = await crypto.subtle.importKey('spki', fromBase64(config.updatePublicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ])
    if (!(await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, pkg))) throw new Error('signature does not match')
    return true
  } catch (err) {
    console.warn('update package check failed', err instanceof Error ? err.message : err)
    return false
  }
}

function errorText(err: unknown): string {
  return JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? String(err)
}

/** downloads, checks and installs one route's package when it is newer than the installed one */
export async function download(trigger: 0 | 1, route: HotRoute): Promise<void> {
  const pages = getCurrentPages()
  const openRoute = pages.length ? pages[pages.length - 1].route : ''
  const local = Number(getLastVersion() || config.localVersionTime || 0)
  const remote = Number(getQueryString(route.remote_file, 'version') || 0)
  console.log('localVersionTime:', local)
  console.log('remoteVersionTime:', remote)
  if (!(remote > local)) return

  if (!declined) rt.dialogs.showWaiting('发现有新的服务，正在获取...')
  let file
  try {
    file = await asTheApp(() => rt.http.download({ url: route.remote_file, timeout: pageConfig.networkTimeout.downloadFile }))
  } catch {
    return rt.dialogs.closeWaiting()
  }
  if (file.statusCode !== 200 || !(await verifyPackage(route.remote_file, file.tempFilePath))) return rt.dialogs.closeWaiting()

  try {
    await rt.app.installPackage(file.tempFilePath, { force: true })
  } catch (err) {
    void rt.dialogs.showModal({ title: '提示', content: '升级失败：' + errorText(err), showCancel: false })
    return rt.dialogs.closeWaiting()
  }
  setLastVersion(remote)
  rt.dialogs.closeWaiting()
  if (!declined) rt.app.restart()
  if (!openRoute && trigger === 1) rt.app.quit()
}

/** asks for the newest store version and offers it */
export function newVersion(): Promise<void> {
  if (declined) return Promise.resolve()
  const ios = rt.system.getSystemInfo().osName === 'iOS'
  return asTheApp(() => queryVersion({ model: ios ? 2 : 1, appType: 2 }))
    .then(async (info: VersionInfo | null) => {
      console.log('queryVersion', info)
      if (!info || info.version === undefined || info.version === null || info.version === '') return
      if (!(Number(String(info.version).replace(/\./g, '')) > config.updateVersionCode)) return
      if (!(info.model === 3 || (info.model === 1 && !ios) || (info.model === 2 && ios))) return
      // the address comes from the server: only a web address leaves the app, and a button that could open nothing is not offered
      const store = webAddress(ios ? info.iosUrl : info.androidUrl, 'invalid:')
      if (!store) return
      const { confirm } = await rt.dialogs.showModal({
        title: '更新提示',
        content: info.decription,
        confirmText: '立即更新',
        cancelText: '暂不更新',
        showCancel: info.forceFlag !== 1,
      })
      if (!confirm) return setAppFirstStart('true')
      if (ios) await rt.app.launchApp({ action: store })
      else rt.app.openURL(store)
    })
    .catch((err) => console.log('queryVersion failed', JSON.stringify(err)))
}

export default { checkUpdate, download, newVersion }
