// The lunar calendar of 2000 to 2060 as a table, not the engine's own Chinese
// calendar: engines disagree on new moons that fall near midnight (2027 and
// 2030 start a day off in some). One entry a year, in base 36:
//   bits 17 and up: days from 1 January to the first day of the first month
//   bits 13 to 16: the leap month (it follows the month of that number), 0 none
//   bits 0 to 12: one per month of the year in order, leap month included, set for 30 days
const FIRST_YEAR = 2000
const YEARS = (
  '2qd1v 1tfl7 3a0q3 2f597 1ngpm 31ld6 281g5 3qwtg 2w095 1z98z 3fo2d 2kqi5 1qkdp 34fjp 2dz8q 3tosy ' +
  '2ytut 252dm 3lave 2qe8l 1w8q6 3a0ra 2f5bp 1ngs2 34es2 27smd 3o2sl 2t64r 1z6hj 3cvcb 2kqje 1qe3a ' +
  '378tl 2ec7m 3tpw2 2ytd1 251sb 3ih57 2njjf 1tisb 3a0tp 2f5gq 1nhw2 34g42 2auxx 3o3z9 2t6xh 1z831 ' +
  '3fmwm 2hxh1 1qene 379hl 2gnte 3tqj6 2ytra 24ymu 3ih5j 2njkm 1tcr9 3a15h 2hxs9'
)
  .split(' ')
  .map((n) => parseInt(n, 36))

const MONTHS = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '腊月']
const TENS = ['初', '十', '廿', '三']
const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const DAY_MS = 86400000

/** the traditional name of a lunar day number: 1 → 初一, 10 → 初十, 20 → 二十, 21 → 廿一, 30 → 三十 */
function dayName(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return TENS[Math.floor(day / 10)] + UNITS[day % 10]
}

/** the first day of a lunar year, in days since 1970 */
const newYear = (year: number) => Date.UTC(year, 0, 1) / DAY_MS + (YEARS[year - FIRST_YEAR] >> 17)

/** the lunar month and day of a calendar day (its local date), or null outside the table */
export function lunarDate(date: Date): { month: number; leap: boolean; day: number } | null {
  const days = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS
  let year = date.getFullYear()
  if (year - FIRST_YEAR < YEARS.length && days < newYear(year)) year--
  const info = YEARS[year - FIRST_YEAR]
  if (info === undefined || Number.isNaN(days)) return null
  const leap = (info >> 13) & 15
  let rest = days - newYear(year)
  for (let i = 0; i < (leap ? 13 : 12); i++) {
    const length = info & (1 << i) ? 30 : 29
    if (rest < length) return { month: leap && i >= leap ? i : i + 1, leap: leap > 0 && i === leap, day: rest + 1 }
    rest -= length
  }
  return null
}

/** what a calendar shows under a day: its lunar day, or the lunar month's name on the month's first day ("正月", "闰四月") */
export function lunarDayName(date: Date): string {
  const lunar = lunarDate(date)
  if (!lunar) return ''
  return lunar.day === 1 ? (lunar.leap ? '闰' : '') + MONTHS[lunar.month - 1] : dayName(lunar.day)
}
