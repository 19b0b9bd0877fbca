/*
 * Walks through the personal centre: each menu row opens its screen and comes back, and an
 * identity card goes from the hub through the form to its review. Both tests reset the sandbox and
 * sign in again, so neither needs what the other left. The second follows one card through the
 * hub's states, the request sent, the sandbox's record and the details screen, and then logs out.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, screenOf, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { certsOf } from '../sandbox/ops/certs'
import { MENU } from '../src/pages/mine/menu'

const HOME = screenOf('/pages/index/index')
const MINE = screenOf('/pages/mine/mine')
const HUB = screenOf('/pages/mine/uploadPhotoid/uploadPhotoid')
const ID_FORM = screenOf('/pages/mine/uploadPhotoid/uploadIdCards/uploadIdCards')
const ID_DETAILS = screenOf('/pages/mine/uploadPhotoid/uploadIdCards/uploadIdCardsDetails')
const PHOTO = { name: 'card.png', mimeType: 'image/png', buffer: readFileSync('src/static/images/logo.png') }

/**
 * Screens lower on the stack stay in the document, so the visible section is the one on top.
 */
const topRoute = (page: Page) => page.locator('section[data-route]:visible').getAttribute('data-route')
/**
 * Gives the raw text with its JSON wrapper, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('lm:' + k), key)
const hubStates = (page: Page) => page.locator(`${HUB} .cert-hub__state`).allTextContents()

describe.skipIf(noBrowser)('personal centre and certificates', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('opens every menu row and comes back; the certificate badge asks for an update', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/')
    await page.locator(HOME).locator('.home__tile', { hasText: '我的中心' }).click()
    const mine = page.locator(MINE)
    await expect.poll(() => mine.locator('.mine__phone').textContent()).toBe(SEED_WORKER.phone)
    await expect.poll(() => mine.locator('.mine__row', { hasText: '上传证件' }).locator('.mine__badge').textContent()).toBe('待更新')

    // The rows come from the application's own menu, so a row added there is tried here as well.
    // The query is cut off since data-route holds the path alone.
    for (const row of MENU.flat()) {
      await mine.locator('.mine__row', { hasText: row.menu }).click()
      const route = row.routerUrl.split('?')[0]
      await expect.poll(() => topRoute(page)).toBe(route)
      await page.locator(`${screenOf(route)} .rt-bar__back`).click()
      // The stack must be back to these two before the next row can be clicked.
      await expect.poll(() => stackOf(page)).toEqual(['/pages/index/index', '/pages/mine/mine'])
    }
    expect(run.errors).toEqual([])
  })

  it('files an identity card from the hub and shows it under review; "退出" leaves the login screen alone', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/mine')
    await page.locator(MINE).locator('.mine__row', { hasText: '上传证件' }).click()
    await expect.poll(() => hubStates(page)).toEqual(['未通过', '', '已通过'])

    // the storage permission is asked first; a browser grants it
    await page.locator(HUB).locator('.cert-hub__row', { hasText: '上传身份证' }).click()
    const form = page.locator(ID_FORM)
    await form.waitFor()
    await expect.poll(() => form.locator('.cert-state').textContent()).toBe('身份证未通过,请更新身份证信息')
    // Collects the body of each save request from before the first submit, to show that a form
    // without an expiry date sends nothing.
    const saves: string[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/s/auntcert/saveIdentity')) saves.push(req.postData() ?? '')
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('请选择到期时间').isVisible()).toBe(true)
    expect(saves).toEqual([])

    await form.locator('.cert-page__row', { hasText: '到期时间:' }).click()
    // Taken from today's date, so the test does not age with a fixed year.
    const nextYear = new Date().getFullYear() + 1
    await form.locator('.van-picker-column__item', { hasText: `${nextYear}年` }).click()
    await page.waitForTimeout(300)
    await form.locator('.select-date__confirm').click()
    // Only the year was chosen; month and day stay as the picker opened, so just their shape is
    // checked.
    await expect.poll(() => form.locator('.cert-page__row-value').textContent()).toMatch(new RegExp(`^${nextYear}-\\d\\d-\\d\\d$`))

    for (const slot of ['上传身份证正面', '上传身份证背面', '上传手持身份证']) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.upload-photoid__slot', { hasText: slot }).click()
      await (await chooser).setFiles(PHOTO)
      // Waits for this photo before the next slot: the second slot has index 1, so two images are
      // expected.
      await expect.poll(() => form.locator('.upload-photoid__img').count()).toBe(['上传身份证正面', '上传身份证背面', '上传手持身份证'].indexOf(slot) + 1)
    }
    // each photo keeps the caption of its slot
    expect(await form.locator('.upload-photoid__item').allInnerTexts()).toEqual(['上传身份证正面', '上传身份证背面', '上传手持身份证'])
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    await expect.poll(() => topRoute(page)).toBe('/pages/mine/uploadPhotoid/uploadPhotoid')
    await expect.poll(() => hubStates(page)).toEqual(['审核中', '', '已通过'])
    // One save in all: the first submit was stopped by the missing date, the second went through.
    expect(saves).toHaveLength(1)
    expect(certsOf(sb, SEED_WORKER.id)).toMatchObject({ idcardState: 0, idcardEndDate: expect.any(Number) })

    // The same row now opens the details instead of the form, as the card is under review.
    await page.locator(HUB).locator('.cert-hub__row', { hasText: '上传身份证' }).click()
    const details = page.locator(ID_DETAILS)
    await details.waitFor()
    await expect.poll(() => details.locator('.show-photoid__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true])
    expect(await details.locator('.li-item').first().textContent()).toContain('非长期有效')

    await details.locator('.rt-bar__back').click()
    await page.locator(`${HUB} .rt-bar__back`).click()
    const user = await stored(page, 'userinfo')
    await page.locator(MINE).getByRole('button', { name: '退出' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/login/login/login'])
    // Null means that logging out removes the key, not that it stores an empty token.
    expect(await stored(page, 'token')).toBeNull()
    // Compared as raw text, so the user's details must be left exactly as they were.
    expect(await stored(page, 'userinfo')).toBe(user)
    expect(run.errors).toEqual([])
  })
})
