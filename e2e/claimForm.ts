// Fills the accident claim form as a worker would: a time last year, the place,
// the story, one photo in each of the four groups and the bank details.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'

const PHOTO = { name: 'paper.png', mimeType: 'image/png', buffer: readFileSync('src/static/images/logo.png') }
const PHOTO_GROUPS = ['受伤处细节照片', '就诊病历', '用药清单', '医药发票']
// a loaded machine uploads and answers slowly
const SLOW = { timeout: 10000 }

export async function fillAccidentClaim(page: Page, form: Locator): Promise<void> {
  await form.locator('.claim-form__row', { hasText: '事故发生时间:' }).click()
  const lastYear = new Date().getFullYear() - 1
  await form.locator('.van-picker-column__item', { hasText: `${lastYear}年` }).click()
  await page.waitForTimeout(300)
  await form.locator('.select-date__confirm').click()
  await form.locator('.claim-form__value').nth(1).filter({ hasText: new RegExp(`^${lastYear}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`) }).waitFor(SLOW)
  await form.locator('.claim-form__row', { hasText: '事故发生地点:' }).locator('input').fill('世纪大道100号 & 2号门')
  await form.locator('.textarea', { hasText: '事件发生经过:' }).locator('textarea').fill('骑车途中被剐蹭摔倒')
  await form.locator('.textarea', { hasText: '人员受伤情况:' }).locator('textarea').fill('左膝擦伤')
  for (const heading of PHOTO_GROUPS) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.upload', { hasText: heading }).locator('.upload__add').click()
    await (await chooser).setFiles(PHOTO)
    await form.locator('.upload', { hasText: heading }).locator('.upload__item:not(.upload__add)').waitFor(SLOW)
  }
  await form.locator('.claim-form__row', { hasText: '姓名:' }).locator('input').fill('王芳')
  await form.locator('.claim-form__row', { hasText: '开户银行:' }).locator('input').fill('招商银行')
  await form.locator('.claim-form__row', { hasText: '银行号码:' }).locator('input').fill('6225880212345678')
}
