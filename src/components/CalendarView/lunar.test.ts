/*
 * Checks the lunar names shown under calendar days against known month starts, two disputed new
 * years and dates outside the table.
 */
import { describe, expect, it } from 'vitest'
import { lunarDate, lunarDayName } from './lunar'
import { lunarMismatches } from './lunarCases'

describe('lunar day names', () => {
  it('names every first month of 2020 to 2035 from its Spring Festival on, and each leap month', () => {
    expect(lunarMismatches()).toEqual([])
  })

  it('starts 2027 and 2030 on the right day, where engines disagree', () => {
    // Month index 1 is February: the 2027 entry puts the new year 36 days after 1 January, on the
    // 6th, so the 5th still counts from 2026.
    expect([5, 6, 7].map((d) => lunarDayName(new Date(2027, 1, d)))).toEqual(['廿九', '正月', '初二'])
    expect([2, 3, 4].map((d) => lunarDayName(new Date(2030, 1, d)))).toEqual(['三十', '正月', '初二'])
  })

  it('names nothing outside its table, at any hour of a day', () => {
    expect(lunarDayName(new Date(1999, 11, 31))).toBe('')
    expect(lunarDayName(new Date(2061, 5, 1))).toBe('')
    expect(lunarDayName(new Date(NaN))).toBe('')
    expect(lunarDate(new Date(2024, 1, 10, 0, 0))).toEqual(lunarDate(new Date(2024, 1, 10, 23, 59)))
  })
})
