import { rt } from '@/runtime'

const ask = () => rt.dialogs.showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })

/**
 * Checks the system's location service and, when it is off (or on iOS the app
 * may not use it), asks the worker to turn it on and opens the settings.
 * Callers do not wait for it; it never fails.
 */
export async function checkOpenGPSService(): Promise<void> {
  try {
    if (rt.system.getSystemInfo().platform === 'android') {
      if (await rt.location.isServiceOn()) return
      await ask()
      // asked again once the dialog is closed: the worker may have switched it on meanwhile
      if (!(await rt.location.isServiceOn())) await rt.location.openSettings()
      return
    }
    const [on, auth] = await Promise.all([rt.location.isServiceOn(), rt.location.authorization()])
    if (on && auth !== 'denied') return
    await ask()
    await rt.location.openSettings()
  } catch (err) {
    console.log('checkOpenGPSService', err)
  }
}

export default checkOpenGPSService
