import type { Locator } from 'playwright-core'

const two = (n: number) => String(n).padStart(2, '0')

/** turns the five wheels of an open date-and-time sheet to the instant and confirms it */
export async function pickDateTime(sheet: Locator, at: Date): Promise<void> {
  const wanted = [`${at.getFullYear()}年`, `${two(at.getMonth() + 1)}月`, `${two(at.getDate())}日`, `${two(at.getHours())}时`, `${two(at.getMinutes())}分`]
  for (const [i, text] of wanted.entries()) {
    await sheet
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp('^' + text + '$') })
      .evaluate((el: HTMLElement) => el.click())
  }
  await sheet.locator('.select-date__confirm').click()
}
