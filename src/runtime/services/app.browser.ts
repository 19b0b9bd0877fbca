import { APP_VERSION, APP_VERSION_CODE, type AppRuntime } from './app'

export function createBrowserApp(onQuit: () => void): AppRuntime {
  return {
    version: () => APP_VERSION,
    versionCode: () => APP_VERSION_CODE,
    restart() {
      // a restart starts again at the entry screen, not at the screen the address names
      history.replaceState(null, '', location.pathname + location.search)
      location.reload()
    },
    quit() {
      onQuit()
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    openScheme(url) {
      if (/^https?:/i.test(url)) {
        window.open(url, '_blank', 'noopener')
        return Promise.resolve()
      }
      // a page cannot ask who takes a scheme: the page going to the background means one did
      return new Promise((resolve, reject) => {
        const left = () => {
          if (document.visibilityState !== 'hidden') return
          document.removeEventListener('visibilitychange', left)
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(() => {
          document.removeEventListener('visibilitychange', left)
          reject(new Error('没有可以打开该链接的应用'))
        }, 1500)
        document.addEventListener('visibilitychange', left)
        location.href = url
      })
    },
    async launchApp({ action }) {
      if (!action) throw new Error('浏览器中无法打开其他应用')
      window.open(action, '_blank', 'noopener')
    },
    isAppInstalled: () => false,
    async installPackage() {
      throw { code: -1, message: '浏览器中无法安装更新包' }
    },
  }
}
