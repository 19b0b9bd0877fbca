/*
 * Checks the hot update and the store version offer against a fake runtime, with no real network
 * or device. A test first calls load, which builds a fresh module graph over the given storage and
 * platform. It then fills the fake HTTP side with packages or prepared answers and calls
 * checkUpdate, download or newVersion. The outcome is read from what the fakes recorded:
 * downloads, dialogs, app calls and stored values. The key pair is made once for the file, and
 * load puts its public half into the config.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

const APP = 'ovanta_aunt'
/**
 * With null the query is left out, so download finds no version and counts it as 0.
 */
const pkgUrl = (version: number | null, app = APP) => `https://hot.test/${app}.pkg` + (version === null ? '' : `?version=${version}`)
const route = (version: number | null, app = APP) => ({ url: `https://hot.test/${app}/index`, remote_file: pkgUrl(version, app) })
const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)))

let keys: CryptoKeyPair
let publicKey: string
// The public key is kept as Base64 of its SPKI bytes, the form verifyPackage imports from the
// config.
beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  publicKey = b64(await crypto.subtle.exportKey('spki', keys.publicKey))
})
afterEach(() => vi.restoreAllMocks())

/**
 * update.ts reads the declined flag once, while it is being imported. The storage must be in place
 * before that import, and a test that needs another flag has to load again, not change the storage
 * afterwards.
 */
async function load(storage: Record<string, unknown> = {}, platform: 'ios' | 'android' = 'android') {
  vi.resetModules()
  // a fresh module graph reads the declined flag again
  const { useFakeRuntime } = await import('@/runtime/testing')
  const fakes = useFakeRuntime(storage)
  fakes.system.platform = platform
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Imported after the reset, so these are the instances update.ts works with. A screen pushed or
  // a key set on a copy imported at the top of the file would not reach it.
  const pages = await import('@/runtime/pages')
  const config = (await import('@/config')).default
  config.updatePublicKey = publicKey
  const update = await import('./update')

  /** serves a package and its signature (made by `signer`, or none) at the route's address */
  async function publish(remoteFile: string, bytes = new TextEncoder().encode('pkg ' + remoteFile), signer: CryptoKey | null = keys.privateKey) {
    // The key is also the path of the downloaded file, as the install expectation further down
    // shows.
    fakes.http.files.set('download://' + remoteFile, bytes)
    if (signer) {
      // Web Crypto gives an ECDSA signature as plain r||s, 64 bytes for P-256, which is the length
      // verifyPackage insists on.
      const sig = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, signer, bytes)
      fakes.http.files.set('download://' + update.signatureUrl(remoteFile), new TextEncoder().encode(b64(sig)))
    } else {
      const sigUrl = update.signatureUrl(remoteFile)
      // The earlier handler is kept and still answers the other addresses, so the package itself
      // downloads and only its signature is missing.
      const next = fakes.http.onDownload
      fakes.http.onDownload = (req) => (req.url === sigUrl ? { statusCode: 404, tempFilePath: '' } : next(req))
    }
  }
  const installs = () => fakes.app.calls.filter((c) => c.kind === 'install')
  return { fakes, pages, config, update, publish, installs }
}

describe('hot update', () => {
  it('queries the routes, installs a newer signed package of this app only, stores its version and restarts', async () => {
    const { fakes, update, publish, installs, pages } = await load()
    pages.stack.push({ route: { path: '/pages/index/index' } } as never)
    const v = 1565783821493
    await publish(pkgUrl(v))
    // The other app's route carries the higher version, so only the filter on the app name in the
    // address can leave it out.
    fakes.http.reply('core/hot/queryrenewal', { routes: [route(v + 5, 'other_app'), route(v)] })
    await update.checkUpdate(0)

    expect(fakes.http.requests[0]).toMatchObject({ method: 'GET' })
    expect(fakes.http.requests[0].url.endsWith('core/hot/queryrenewal')).toBe(true)
    expect(fakes.http.downloads.map((d) => d.url)).toEqual([pkgUrl(v), update.signatureUrl(pkgUrl(v))])
    expect(installs()).toEqual([{ kind: 'install', path: 'download://' + pkgUrl(v), options: { force: true } }])
    expect(fakes.storage.getItem('lastVersion')).toBe(v)
    expect(fakes.dialogs.calls).toEqual([{ kind: 'waiting', title: '发现有新的服务，正在获取...' }, { kind: 'closeWaiting' }])
    expect(fakes.app.calls.at(-1)).toEqual({ kind: 'restart' })
  })

  // A package counts as newer only when its version is strictly above the stored one, or above the
  // configured baseline when none is stored. With 1 stored, 2 installs; a missing version is 0 and
  // never does. A package that is not newer ends the call before any download.
  it.each([
    ['no stored version: the baseline itself is not newer', {}, 1565783821492, false],
    ['no stored version: one above the baseline is', {}, 1565783821493, true],
    ['after an environment switch', { lastVersion: 1 }, 2, true],
    ['the stored version itself', { lastVersion: 1700000000000 }, 1700000000000, false],
    ['no version parameter', {}, null, false],
  ])('%s', async (_, storage, version, installed) => {
    const { fakes, update, publish, installs } = await load(storage)
    await publish(pkgUrl(version))
    await update.download(0, route(version))
    expect(installs()).toHaveLength(installed ? 1 : 0)
    if (!installed) expect(fakes.http.downloads).toEqual([])
  })

  // Each row gets publish and spoils one thing about version 2, which is newer than the stored 1,
  // so the refusal comes from the signature check and not from the version. Passing undefined
  // keeps the default bytes; null as signer makes the signature answer 404.
  it.each([
    ['unsigned', async (p: any) => p(pkgUrl(2), undefined, null)],
    ['signed with another key', async (p: any) => {
      // This signature is well formed and has the right length, so it is turned down only by the
      // verification against the configured key.
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
      await p(pkgUrl(2), undefined, other.privateKey)
    }],
    ['altered after signing', async (p: any, fakes: any) => {
      await p(pkgUrl(2))
      // Flips the lowest bit of the first byte, "p" (112) to "q" (113), after the signature was
      // made over the old bytes.
      fakes.http.files.get('download://' + pkgUrl(2))[0] ^= 1
    }],
    ['with a signature that is no Base64', async (p: any, fakes: any, update: any) => {
      await p(pkgUrl(2))
      // Whether decoding throws or yields a few bytes, the answer is the same: 14 characters
      // cannot give the 64 bytes needed, and verifyPackage turns any error into false.
      fakes.http.files.set('download://' + update.signatureUrl(pkgUrl(2)), new TextEncoder().encode('@@not base64@@'))
    }],
  ])('a package %s is never installed', async (_, prepare) => {
    const { fakes, update, publish, installs } = await load({ lastVersion: 1 })
    await prepare(publish, fakes, update)
    await update.download(0, route(2))
    expect(installs()).toEqual([])
    // The old version stays stored, so version 2 still counts as newer at the next check.
    expect(fakes.storage.getItem('lastVersion')).toBe(1)
    expect(fakes.dialogs.calls.at(-1)).toEqual({ kind: 'closeWaiting' })
    expect(fakes.dialogs.modals()).toEqual([])
  })

  it('installs nothing without a configured public key', async () => {
    const { config, update, publish, installs } = await load({ lastVersion: 1 })
    // Cleared after load, which has just set a working key. The package below is signed correctly,
    // so the configuration is the only reason left to refuse it.
    config.updatePublicKey = ''
    await publish(pkgUrl(2))
    await update.download(0, route(2))
    expect(installs()).toEqual([])
  })

  it.each([
    ['answered 404', () => ({ statusCode: 404, tempFilePath: '' })],
    ['without an answer', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('a download %s closes the waiting text and nothing else', async (_, answer) => {
    const { fakes, update, installs } = await load({ lastVersion: 1 })
    // The two rows take different ways out of download: a 404 is an answer and fails the status
    // check, a rejection lands in the catch. Both must close the waiting text.
    fakes.http.onDownload = answer
    await update.download(0, route(2))
    expect(installs()).toEqual([])
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['waiting', 'closeWaiting'])
  })

  it('shows "升级失败：" with the runtime error and keeps the version when installing fails', async () => {
    const { fakes, update, publish } = await load({ lastVersion: 1 })
    // A plain object, not an Error, so errorText serialises it whole, code included. Of an Error
    // only the message would be shown.
    fakes.app.installError = { code: -1, message: '浏览器中无法安装更新包' }
    await publish(pkgUrl(2))
    await update.download(0, route(2))
    expect(fakes.dialogs.modals()).toEqual([
      { title: '提示', content: '升级失败：{"code":-1,"message":"浏览器中无法安装更新包"}', showCancel: false },
    ])
    expect(fakes.storage.getItem('lastVersion')).toBe(1)
    expect(fakes.app.calls.map((c) => c.kind)).toEqual(['install'])
  })

  // Two separate conditions decide the end of an install. The restart depends only on the declined
  // flag; the quit needs trigger 1 and no open screen, whatever the flag says. So the last row
  // skips the restart and still quits.
  it.each([
    ['a background install with no screen open restarts, then ends the app', 1, false, {}, ['install', 'restart', 'quit']],
    ['a background install under an open screen only restarts', 1, true, {}, ['install', 'restart']],
    ['a launch install with no screen open only restarts', 0, false, {}, ['install', 'restart']],
    ['a declined run still ends the app after a background install', 1, false, { appFirstStart: 'true' }, ['install', 'quit']],
  ] as const)('%s', async (_, trigger, screen, storage, kinds) => {
    const { fakes, update, publish, pages } = await load({ lastVersion: 1, ...storage })
    if (screen) pages.stack.push({ route: { path: '/pages/index/index' } } as never)
    await publish(pkgUrl(2))
    await update.download(trigger, route(2))
    expect(fakes.app.calls.map((c) => c.kind)).toEqual(kinds)
  })

  it('installs quietly once a store update was declined: no waiting text, no restart', async () => {
    const { fakes, update, publish } = await load({ lastVersion: 1, appFirstStart: 'true' })
    await publish(pkgUrl(2))
    await update.download(0, route(2))
    expect(fakes.app.calls.map((c) => c.kind)).toEqual(['install'])
    // The waiting text is closed even though it was never shown, because download closes it
    // without asking the flag.
    expect(fakes.dialogs.calls).toEqual([{ kind: 'closeWaiting' }])
    expect(fakes.storage.getItem('lastVersion')).toBe(2)
  })

  it('reports a failed query on the console only', async () => {
    const { fakes, update } = await load()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes.http.respond('core/hot/queryrenewal', { statusCode: 500, data: '' })
    await update.checkUpdate(1)
    expect(error).toHaveBeenCalledWith('{"msg":"网络请求发生异常,错误码:500"}')
    expect(fakes.dialogs.calls).toEqual([])
  })
})

describe('store version', () => {
  // This base answer leads to an offer on both platforms: model 3 fits either, and "4.0.27"
  // becomes 4027 once the dots are dropped. A row overrides one field, so that field explains the
  // result.
  const answer = (over: object) => ({
    model: 3,
    version: '4.0.27',
    decription: '新版本',
    androidUrl: 'https://store.test/a',
    iosUrl: 'https://store.test/i',
    forceFlag: 0,
    ...over,
  })

  // The last column is the expected showCancel, with null for no dialog at all. Model and
  // forceFlag are compared strictly, so a number sent as text does not match.
  it.each([
    ['1.0.0 gives 100, not above 100', 'android', { version: '1.0.0' }, null],
    ['model 1 on iOS', 'ios', { model: 1 }, null],
    ['model "3" as text', 'android', { model: '3' }, null],
    ['no version', 'android', { version: undefined }, null],
    ['model 3 on iOS', 'ios', {}, true],
    ['model 1 on Android', 'android', { model: 1 }, true],
    ['forceFlag 1 hides the cancel button', 'android', { forceFlag: 1 }, false],
    ['forceFlag "1" as text keeps it', 'android', { forceFlag: '1' }, true],
  ] as const)('%s', async (_, platform, over, cancel) => {
    const { fakes, update } = await load({}, platform)
    fakes.http.reply('/c/version/queryVersion', answer(over))
    await update.newVersion()
    // The model sent names the platform asking, 2 for iOS and 1 for Android; the model in the
    // answer says whom the version is for.
    expect(fakes.http.bodyOf('/c/version/queryVersion')).toEqual({ model: platform === 'ios' ? 2 : 1, appType: 2 })
    expect(fakes.dialogs.modals()).toEqual(
      cancel === null ? [] : [{ title: '更新提示', content: '新版本', confirmText: '立即更新', cancelText: '暂不更新', showCancel: cancel }],
    )
  })

  it.each([
    ['android', { kind: 'openURL', url: 'https://store.test/a' }],
    ['ios', { kind: 'launchApp', options: { action: 'https://store.test/i' } }],
  ] as const)('"立即更新" on %s opens the store', async (platform, call) => {
    // No modal answer is queued here, and the fake then counts as confirmed.
    const { fakes, update } = await load({}, platform)
    fakes.http.reply('/c/version/queryVersion', answer({}))
    await update.newVersion()
    expect(fakes.app.calls).toEqual([call])
  })

  // Only the address of the running platform is judged: in the iOS row the Android address is
  // still a good one, and nothing is offered all the same.
  it.each([
    ['android', { androidUrl: 'javascript:alert(1)' }],
    ['android', { androidUrl: 'file:///sdcard/a.apk' }],
    ['android', { androidUrl: '/download/a.apk' }],
    ['android', { androidUrl: null }],
    ['ios', { iosUrl: 'itms-services://?action=download-manifest&url=https://evil.test/m.plist' }],
  ] as const)('a store address that is not a web address on %s offers nothing and opens nothing: %o', async (platform, over) => {
    const { fakes, update } = await load({}, platform)
    fakes.http.reply('/c/version/queryVersion', answer(over))
    await update.newVersion()
    expect(fakes.dialogs.modals()).toEqual([])
    expect(fakes.app.calls).toEqual([])
  })

  it('"暂不更新" stores the flag; the next start asks nothing', async () => {
    const first = await load()
    first.fakes.dialogs.modalAnswers.push(false)
    first.fakes.http.reply('/c/version/queryVersion', answer({}))
    await first.update.newVersion()
    expect(first.fakes.storage.getItem('appFirstStart')).toBe('true')
    expect(first.fakes.app.calls).toEqual([])

    // A second load stands for the next start. The first module graph read the flag before the
    // decline and would go on asking.
    const next = await load({ appFirstStart: 'true' })
    await next.update.newVersion()
    expect(next.fakes.http.requests).toEqual([])
  })
})
