const chinese = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
const TENS = ['初', '十', '廿', '三']
const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** the traditional name of a lunar day number: 1 → 初一, 10 → 初十, 20 → 二十, 21 → 廿一, 30 → 三十 */
function dayName(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return TENS[Math.floor(day / 10)] + UNITS[day % 10]
}

/** what a calendar shows under a day: its lunar day, or the lunar month's name on the month's first day ("正月", "闰四月") */
export function lunarDayName(date: Date): string {
  const parts = chinese.formatToParts(date)
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 ? (parts.find((p) => p.type === 'month')?.value ?? '') : dayName(day)
}
