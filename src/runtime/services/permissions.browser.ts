import { permissionAnswer as answer, type PermissionResult, type Permissions } from './permissions'

// the browser asks when a feature is first used, so asking means using it once
function askLocation(): Promise<PermissionResult> {
  if (!('geolocation' in navigator)) return Promise.resolve(-1)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      async (err) => {
        // no fix is no refusal
        if (err.code !== err.PERMISSION_DENIED) return resolve(1)
        const state = await navigator.permissions?.query({ name: 'geolocation' }).then((s) => s.state, () => 'denied')
        resolve(state === 'denied' ? -1 : 0)
      },
      { timeout: 60000, maximumAge: 60000 },
    )
  })
}

// the photo itself comes through the file chooser, which needs no grant: only a refusal stops it,
// not a missing camera or a browser without the permission query
async function askCamera(): Promise<PermissionResult> {
  const state = await navigator.permissions?.query({ name: 'camera' as PermissionName }).then((s) => s.state, () => undefined)
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  if (!navigator.mediaDevices?.getUserMedia) return 1
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (err) {
    return (err as DOMException)?.name === 'NotAllowedError' ? -1 : 1
  }
}

export const browserPermissions: Permissions = {
  async request(permission) {
    switch (permission) {
      case 'android.permission.ACCESS_FINE_LOCATION':
      case 'android.permission.ACCESS_COARSE_LOCATION':
        return answer(permission, await askLocation())
      case 'android.permission.CAMERA':
        return answer(permission, await askCamera())
      // a tel: link and the file picker need no permission in a browser
      case 'android.permission.CALL_PHONE':
      case 'android.permission.READ_EXTERNAL_STORAGE':
      case 'android.permission.WRITE_EXTERNAL_STORAGE':
      case 'android.permission.READ_PHONE_STATE':
        return answer(permission, 1)
      default:
        throw new Error('浏览器中无法申请该权限: ' + permission)
    }
  },
  async openAppSettings() {
    throw new Error('浏览器中无法打开应用权限设置，请在浏览器的网站设置中修改')
  },
}
