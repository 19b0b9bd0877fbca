import { APP_VERSION, APP_VERSION_CODE, type AppRuntime } from './app'

export function createBrowserApp(onQuit: () => void): AppRuntime {
  return {
    version: () => APP_VERSION,
    versionCode: () => APP_VERSION_CODE,
    restart() {
      location.reload()
    },
    quit() {
      onQuit()
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener')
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
