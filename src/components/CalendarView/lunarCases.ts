import { lunarDayName } from './lunar'

// Checked against published Spring Festival dates and two independent lunar
// calendars. Kept free of test-runner imports so that a browser page can run it
// as well: every engine must name these days alike.
// [year, Spring Festival, days of the first month, first day of the leap month, the month it follows]
const YEARS: [number, string, 29 | 30, string?, number?][] = [
  [2020, '2020-01-25', 29, '2020-05-23', 4],
  [2021, '2021-02-12', 29],
  [2022, '2022-02-01', 30],
  [2023, '2023-01-22', 29, '2023-03-22', 2],
  [2024, '2024-02-10', 29],
  [2025, '2025-01-29', 30, '2025-07-25', 6],
  [2026, '2026-02-17', 30],
  [2027, '2027-02-06', 30],
  [2028, '2028-01-26', 30, '2028-06-23', 5],
  [2029, '2029-02-13', 30],
  [2030, '2030-02-03', 29],
  [2031, '2031-01-23', 29, '2031-04-22', 3],
  [2032, '2032-02-11', 30],
  [2033, '2033-01-31', 29, '2033-12-22', 11],
  [2034, '2034-02-19', 29],
  [2035, '2035-02-08', 30],
]

const FIRST_MONTH = ['正月', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十']
  .concat(['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'])
  .concat(['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'])
const LEAP = ['', '闰正月', '闰二月', '闰三月', '闰四月', '闰五月', '闰六月', '闰七月', '闰八月', '闰九月', '闰十月', '闰十一月', '闰腊月']

const dayOf = (text: string, plus = 0) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d + plus, 12)
}

/** every day of these years' first months, the days around them and each leap month's first day, as "date: shown, wanted" for each that is named wrong */
export function lunarMismatches(): string[] {
  const wrong: string[] = []
  const expect = (date: Date, wanted: string) => {
    const shown = lunarDayName(date)
    if (shown !== wanted) wrong.push(`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}: ${shown}, wanted ${wanted}`)
  }
  for (const [, spring, length, leapStart, leap] of YEARS) {
    // the last day of the old year is its twelfth month's 29th or 30th
    const eve = lunarDayName(dayOf(spring, -1))
    if (eve !== '廿九' && eve !== '三十') wrong.push(`${spring} eve: ${eve}`)
    for (let i = 0; i < length; i++) expect(dayOf(spring, i), FIRST_MONTH[i])
    expect(dayOf(spring, length), '二月')
    if (leapStart && leap) {
      expect(dayOf(leapStart), LEAP[leap])
      expect(dayOf(leapStart, 1), '初二')
    }
  }
  return wrong
}
