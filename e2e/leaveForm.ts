// Fills the leave form as a worker would: the kind "有事", each picker confirmed
// as it opens (so the begin equals the end) and a reason.
import type { Locator, Page } from 'playwright-core'

export async function fillLeave(page: Page, form: Locator): Promise<void> {
  await form.getByLabel('有事').check()
  for (const row of ['开始时间:', '结束时间:']) {
    await form.locator('.leave-note__row--pick', { hasText: row }).click()
    await page.locator('.select-date:visible .select-date__confirm').click()
    await page.locator('.select-date:visible').waitFor({ state: 'hidden' })
  }
  await form.getByLabel('临时不接单理由:').fill('家里有事')
}
