import { defineComponent } from 'vue'
import { rt } from '@/runtime'
import api from '@/api'
import { BAD_ANSWER, type ApiError } from '@/api/request'
import config from '@/config'
import debounce from '@/util/debounce'
import setEncrypt from '@/util/setEncrypt'
import { setToken } from '@/api/auth'
import { set } from '@/util/storage'
import { msgOf, toast } from '@/util/toast'

/** 11 digits, the first 1, the second 3 to 9 */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

const SMS_TAP_WAIT_MS = 1000

/** the SMS-code request text the server expects, before encryption */
function codeRequestText(phone: string, now: number): string {
  return 'phone&' + phone + '@sender&' + config.smsSenderCode + '@behaviour&5@timestamp&' + now
}

export { msgOf, toast }

/** an answer that logs in carries a token; without one it is a failure, not a login */
export function withToken<T>(answer: T): T & { token: string } {
  const token = (answer as { token?: unknown } | null)?.token
  if (typeof token !== 'string' || !token) throw { msg: BAD_ANSWER } satisfies ApiError
  return answer as T & { token: string }
}

// one debounced tap handler per screen, so two screens never swallow each other's taps
const taps = new WeakMap<object, () => void>()

/** the SMS-code request with its countdown, and what a login stores and reports */
export default defineComponent({
  data() {
    return {
      loginForm: { phone: '', code: '' },
      count: 59,
      resent: true,
      timer: null as ReturnType<typeof setInterval> | null,
    }
  },
  methods: {
    _resentCode() {
      let run = taps.get(this)
      if (!run) {
        run = debounce(() => {
          if (!PHONE_PATTERN.test(this.loginForm.phone)) {
            rt.dialogs.showToast({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
            return
          }
          this.sendCode()
        }, SMS_TAP_WAIT_MS)
        taps.set(this, run)
      }
      run()
    },
    sendCode() {
      this.resent = false
      this.countDown()
      const text = codeRequestText(this.loginForm.phone, Date.now())
      // the countdown runs on whatever the answer
      setEncrypt(config.publicKey, text)
        .then((secret) => api.getLoginCode({ keyId: 2, secret }))
        .catch(() => undefined)
    },
    countDown() {
      this.timer = setInterval(() => {
        this.count--
        if (this.count < 0) {
          this.count = 59
          this.resent = true
          clearInterval(this.timer!)
          this.timer = null
        }
      }, 1000)
    },
    _loggedIn(answer: { token: string; user?: unknown }) {
      setToken(answer.token)
      this._setDevicetoken()
      set('userinfo', answer.user)
    },
    _setDevicetoken() {
      const info = rt.system.getSystemInfo()
      if (info.osName !== 'iOS') return
      api
        .devicetoken({ osType: info.platform === 'ios' ? 1 : 2, token: rt.system.deviceUuid() })
        .catch(() => undefined)
    },
  },
})
