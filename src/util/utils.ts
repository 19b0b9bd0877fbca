import { rt } from '@/runtime'
import { navigateTo } from '@/runtime/pages'
import config from '@/config'
import { $dateTime, dateFormat, type DateInput } from './dateTime'

/** fen as yuan text with a fixed number of decimals */
export function getMoney(fen: unknown, decimals = 2): string {
  const n = Number(fen ?? 0)
  return ((Number.isFinite(n) ? n : 0) / 100).toFixed(decimals)
}

/** fen as yuan, a plain number without fixed decimals (150 → 1.5); not a number counts as 0 */
export function yuanOf(fen: unknown): number {
  const n = Number(fen ?? 0)
  return Number.isFinite(n) ? n / 100 : 0
}

/** an instant as a day, or a day and time; "--" for a missing one rather than today */
export function formatDate(instant: DateInput, withTime?: boolean): string {
  return dateFormat(instant, withTime ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD')
}

export function formatTimeSlot(begin: number, end: number): string {
  const b = $dateTime(begin)
  const e = $dateTime(end)
  const sameDay = b.format('YYYY-MM-DD') === e.format('YYYY-MM-DD')
  return b.format('YYYY/MM/DD HH:mm') + '-' + e.format(sameDay ? 'HH:mm' : 'YYYY/MM/DD HH:mm')
}

export function openWebView(address: string): void {
  void navigateTo({ url: '/pages/web-view/web-view?url=' + encodeURIComponent(address) })
}

export function openUserOrPrivacy(kind: string): void {
  openWebView(config.docHost + (kind === 'userAgreement' ? 'ovanta/doc/file/yhxy.htm' : 'ovanta/doc/file/ayys.htm'))
}

/** the wallet always offers recharge and withdrawal; on iOS the review service is asked, for the log only */
export function iosVerify(): boolean {
  if (rt.system.getSystemInfo().platform === 'ios' && config.reviewHost) {
    rt.http
      .request({ url: config.reviewHost + 'api/ios_review_version/26', method: 'GET', header: {} })
      .then((res) => {
        const version = (res.data as { data?: { version?: string } } | null)?.data?.version
        console.log('iosVerify', version, version === rt.app.version() ? 'in review' : 'released')
      })
      .catch(() => undefined)
  }
  return true
}

export default { getMoney, yuanOf, formatDate, formatTimeSlot, openWebView, openUserOrPrivacy, iosVerify }
