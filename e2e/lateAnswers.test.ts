/*
 * Checks how the app behaves when an answer arrives late, or not at all, while the worker has gone
 * on to something else. Each case sets a fault on one operation or acts between request and
 * answer, then compares the stack of open screens, the toasts or the posted body with what should
 * remain. All cases share one page and one sandbox, which are put back to a known state before
 * each test. Waits for a response, request or file chooser are created before the action that
 * triggers them, or they could miss it.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, openStack, screenOf, signIn, stackOf, startRun, type Run } from './harness'
import urls from '../src/api/urls'
import { SEED_WORKER } from '../sandbox/auth'
import { payoutOf } from '../sandbox/ops/withdraw'
import { certsOf } from '../sandbox/ops/certs'

// Answers that come late or never: after the worker left, over a toast's time,
// under a loading text, and into photo slots that changed meanwhile. The
// sandbox holds each answer as long as the case needs.

const HOME = '/pages/index/index'
const WALLET = '/pages/mine/wallet/wallet'
const CASH = '/pages/mine/wallet/cashwithdrawal/cashwithdrawal'
const BANK = '/pages/mine/wallet/cashwithdrawal/blankcard/blankcard'
const EBIKES = '/pages/mine/electricVehicleInsurance/electricVehicleInsurance'
const EBIKE_DETAILS = '/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails'
const CLAIMS = '/pages/mine/insurance/insuranceList/insuranceList'
const DAMAGE = '/pages/mine/insurance/valuablesInsurance/valuablesInsurance'
const LEARN = '/pages/mine/learn/learn'
const PAPER = '/pages/mine/learn/testPaper/testPaper'
const GRAB = '/pages/order/preempt/preempt'
const HUB = '/pages/mine/uploadPhotoid/uploadPhotoid'
const PHOTO_FORM = '/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards'

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * project root.
 */
const PHOTO = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('src/static/images/logo.png') }

/**
 * Taps the arrow in the visible screen's title bar. The browser's own back step, page.goBack, is a
 * separate way out and is used where the phone's back key is meant.
 */
const back = (page: Page) => page.locator('section[data-route]:visible .rt-bar__back').click()
/**
 * Sees only responses that arrive after the call and resolves with the first match. Call it before
 * the tap, keep the promise, and await it later.
 */
const answered = (page: Page, op: keyof typeof urls) => page.waitForResponse((res) => res.url().endsWith('/api/' + urls[op]))

/** how long the toast with the text stays on screen, measured in the page from its first frame to its last */
function watchToast(page: Page, text: string): Promise<void> {
  // This function runs inside the page and cannot see the test's variables, so the text is passed
  // in as an argument. The timer keeps running after evaluate returns and ends with the document.
  return page.evaluate((wanted) => {
    const w = window as unknown as { __shown?: { first: number; last: number } }
    setInterval(() => {
      // Loading toasts are left out, and the text has to match in full after trimming.
      const on = [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')].some(
        (t) => getComputedStyle(t).display !== 'none' && t.textContent?.trim() === wanted,
      )
      if (!on) return
      const now = performance.now()
      // The first sighting is kept and the last one moves on: seen at 1000 ms and finally at 2960
      // ms, the toast counts as 1960 ms. A gap between two sightings would not show.
      w.__shown = { first: w.__shown?.first ?? now, last: now }
    }, 20)
  }, text)
}
const toastShownMs = (page: Page) =>
  page.evaluate(() => {
    const shown = (window as unknown as { __shown?: { first: number; last: number } }).__shown
    // Zero until the toast has been seen, so a poll for a minimum time simply goes on waiting.
    return shown ? shown.last - shown.first : 0
  })

describe.skipIf(noBrowser)('late answers', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())
  // Sandbox data, recorded errors and the open document are all cleared before signing in. Loading
  // a blank page also ends timers left in the old document, such as the toast watcher.
  beforeEach(async () => {
    run.sb.reset()
    // Empties the array in place, so code that already holds a reference to it goes on filling the
    // same one.
    run.errors.length = 0
    await run.page.goto('about:blank')
    await signIn(run)
  })

  describe('an answer after the worker left', () => {
    it('a withdrawal answered after back leaves the wallet on top, not the status screen', async () => {
      const { page, sb } = run
      // The payout account is put in before the screens open, so that it is on file when the
      // withdrawal screen asks for it.
      payoutOf(sb, SEED_WORKER.id).ali = { aliAccount: '13912345678', realName: '王芳' }
      await openStack(page, [HOME, WALLET, CASH])
      const cash = page.locator(screenOf(CASH))
      await cash.locator('.cash__way', { hasText: '支付宝提现' }).locator('.cash__radio').check()
      await cash.getByPlaceholder('请输入提现金额').fill('1.15')
      // The 1500 ms is the window in which back has to be tapped and the stack read; the answer
      // must come after both.
      sb.fault(urls.applyWithdrawal, 'slow', { ms: 1500 })
      const answer = answered(page, 'applyWithdrawal')
      await cash.getByRole('button', { name: '提现申请' }).click()
      await back(page)
      expect(await stackOf(page)).toEqual([HOME, WALLET])
      await answer
      await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
      // A fixed pause, because a poll for an unchanged stack would pass at once. It gives a
      // wrongly opened status screen time to appear.
      await page.waitForTimeout(500)
      expect(await stackOf(page)).toEqual([HOME, WALLET])
      expect(run.errors).toEqual([])
    })

    it('a binding answered after back closes nothing more', async () => {
      const { page, sb } = run
      await openStack(page, [HOME, WALLET, CASH, BANK])
      const inputs = page.locator(`${screenOf(BANK)} .bind-form__input`)
      // The inputs are filled by position, so the values must stay in the order of the form's
      // fields.
      for (const [i, v] of ['6222020200112233445', '王芳', '13800138000'].entries()) await inputs.nth(i).fill(v)
      sb.fault(urls.bindBank, 'slow', { ms: 1500 })
      const answer = answered(page, 'bindBank')
      await page.locator(screenOf(BANK)).getByRole('button', { name: '提交' }).click()
      await back(page)
      expect(await stackOf(page)).toEqual([HOME, WALLET, CASH])
      await answer
      await page.waitForTimeout(500)
      expect(await stackOf(page)).toEqual([HOME, WALLET, CASH])
      // the binding went through: the withdrawal screen shows it when shown again
      expect(payoutOf(sb, SEED_WORKER.id).bank).toBeTruthy()
    })
    it('a question open when its screen closes by the back key goes with it and grabs nothing', async () => {
      const { page } = run
      const grabs: string[] = []
      // The listener stays attached through the whole case, so a grab sent at any point before the
      // final check would be counted.
      page.on('request', (req) => void (req.url().endsWith('/api/' + urls.preemptOrder) && grabs.push(req.url())))
      await openStack(page, [HOME, GRAB])
      await page.locator(screenOf(GRAB)).getByRole('button', { name: '点击抢单' }).first().click()
      const question = page.locator('.van-dialog:visible', { hasText: '是否确认抢单?' })
      await question.waitFor()
      await page.goBack()
      await expect.poll(() => stackOf(page)).toEqual([HOME])
      // The stack alone does not prove this: the dialog could outlive the screen that opened it.
      await question.waitFor({ state: 'hidden' })
      expect(grabs).toEqual([])
      expect(run.errors).toEqual([])
    })
  })

  describe('"提交成功" keeps its 2 s over the list that reloads below it', () => {
    it.each([
      {
        name: 'a bicycle renewal',
        pages: [HOME, EBIKES],
        // the details hold a record in their query, which a reload does not restore: opened from the list
        ready: async (page: Page) => {
          await page.locator(`${screenOf(EBIKES)} .ebike-card`, { hasText: '沪A801' }).click()
          await page.locator(screenOf(EBIKE_DETAILS)).waitFor()
        },
        button: '提前续费',
      },
      {
        name: 'a claim correction',
        pages: [HOME, CLAIMS, DAMAGE + '?id=9001'],
        // Waits for the order number from the loaded claim. Submitting earlier would test a form
        // without its record.
        ready: (page: Page) => page.locator(screenOf(DAMAGE)).locator('.claim-form__value').first().filter({ hasText: /^30002$/ }).waitFor(),
        button: '提交',
      },
    ])('$name', async ({ pages, ready, button }) => {
      // Both cases end on the list. The claim case opens three screens, and the cut to two drops
      // the form; the renewal case opens two and reaches the details by a tap. Queries are cut off
      // because the stack holds bare routes.
      const { page } = run
      await openStack(page, pages)
      await ready(page)
      // The watcher has to run before the tap, or the toast's first moments would be missed and
      // its time measured too short.
      await watchToast(page, '提交成功')
      await page.locator('section[data-route]:visible').getByRole('button', { name: button }).click()
      // back on the list, which reloads
      await expect.poll(() => stackOf(page)).toEqual(pages.slice(0, 2).map((p) => p.split('?')[0]))
      // the list's loading text comes after the toast, then goes
      await expect.poll(() => toastShownMs(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1900)
      await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    })
  })

  it('the exam paper under a server that never answers: back asks at once and leaves', async () => {
    const { page, sb } = run
    // The question must not depend on the paper having loaded, so the query is left hanging for
    // the whole case.
    sb.fault(urls.getPaperInfo, 'timeout')
    await openStack(page, [HOME, LEARN, PAPER + '?id=ER1001&examId=1001'])
    await page.locator('.van-toast--loading', { hasText: '加载试题中' }).waitFor()
    // the title bar's arrow
    await back(page)
    const question = page.locator('.confirm-popup:visible', { hasText: '确定要退出考试吗？' })
    await question.waitFor({ timeout: 3000 })
    await question.getByRole('button', { name: '取消' }).click()
    // the phone's back key
    await page.goBack()
    await question.waitFor({ timeout: 3000 })
    // The clock starts before the tap, and the short poll interval keeps the polling itself from
    // adding much to the measured time.
    const asked = Date.now()
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackOf(page), { timeout: 3000, interval: 20 }).toEqual([HOME, LEARN])
    // far inside the 60 s the hung request would hold it
    expect(Date.now() - asked).toBeLessThan(3000)
  })

  describe('upload races', () => {
    it('a worker photo chosen while the record loads takes the one slot; the record that comes meanwhile neither joins nor is sent', async () => {
      const { page, sb } = run
      certsOf(sb, SEED_WORKER.id).headImgState = 3
      // The address is read before anything is uploaded, so it can be told apart from the new
      // photo's.
      const onFile = certsOf(sb, SEED_WORKER.id).headImgUrl
      sb.fault(urls.queryAuntCert, 'slow', { ms: 1500 })
      // The two delays set the order: the record is answered after 1500 ms, while the photo chosen
      // in the meantime takes 3000 ms from its upload. In between, the slot shows the photo on
      // file.
      sb.fault(urls.uploadPic, 'slow', { ms: 3000 })
      await openStack(page, [HOME, HUB, PHOTO_FORM])
      const form = page.locator(screenOf(PHOTO_FORM))
      // The chooser event fires on the tap, so the wait for it has to exist already.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.upload-photoid__slot').click()
      const uploadedAnswer = answered(page, 'uploadPic')
      await (await chooser).setFiles(PHOTO)
      // the record arrives while the photo uploads
      await expect.poll(() => form.locator('.upload-photoid__img').getAttribute('src'), { timeout: 5000 }).toBe(onFile)
      const uploaded = (await (await uploadedAnswer).json()).data as string
      // The sources of all images in the form are compared as one list, which proves both that the
      // new photo is shown and that the old one is not beside it.
      await expect.poll(() => form.locator('.upload-photoid__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([uploaded])
      const saved = page.waitForRequest((req) => req.url().endsWith('/api/' + urls.saveHeadImg))
      await form.getByRole('button', { name: '提交' }).click()
      // An exact match: a further field, or the address on file, would fail it.
      expect(JSON.parse((await saved).postData() ?? '{}')).toEqual({ headImgUrl: uploaded })
    })

    it('a photo added to a claim correction while the claim loads stays beside the photos on file', async () => {
      const { page, sb } = run
      // Here the order is reversed: the upload is answered at normal speed and the claim 2000 ms
      // after it is asked for.
      sb.fault(urls.queryAuntInsuranceClaim, 'slow', { ms: 2000 })
      await openStack(page, [HOME, CLAIMS, DAMAGE + '?id=9001'])
      const form = page.locator(screenOf(DAMAGE))
      const group = form.locator('.upload', { hasText: '损坏物品细节照片' })
      const chooser = page.waitForEvent('filechooser')
      const uploadedAnswer = answered(page, 'uploadPic')
      await group.locator('.upload__add').click()
      await (await chooser).setFiles(PHOTO)
      const uploaded = (await (await uploadedAnswer).json()).data as string
      await group.locator(`.upload__img[src="${uploaded}"]`).waitFor()
      // This wait is created only after the upload has finished, so the claim's answer must still
      // be outstanding then. The delay above has to outlast choosing and uploading the photo.
      await answered(page, 'queryAuntInsuranceClaim')
      await form.locator('.claim-form__value').first().filter({ hasText: /^30002$/ }).waitFor()
      const shown = await group.locator('.upload__item:not(.upload__add) .upload__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      expect(shown.length).toBeGreaterThan(1)
      // The photos on file come first and the added one last, so neither side has replaced the
      // other.
      expect(shown.at(-1)).toBe(uploaded)
    })
  })
})
