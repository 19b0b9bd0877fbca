/*
 * Opens the settlement rules from the salary screen and checks the document viewer: a PDF is
 * drawn, a viewer closed early stays quiet, and an unusable address opens nothing. The tests share
 * one signed-in run, and each sets the rules' address in the sandbox before the screen loads,
 * because the screen fetches it then and the title bar's button uses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'

const SALARY = 'section[data-route="/pages/salary/salary/salary"]'

describe.skipIf(noBrowser)('document viewer', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
    await signIn(run)
  })
  afterAll(() => run?.close())

  /** the settlement calendar, freshly opened, with the rules at the address given */
  async function openRules(url: string): Promise<void> {
    run.sb.state.settleRuleUrl = url
    await run.page.goto('about:blank')
    const ruled = run.page.waitForResponse((r) => r.url().endsWith('/queryAuntSettlementRule'))
    await run.page.goto(run.sb.url + '/#/pages/salary/salary/salary')
    // The button needs the address from this answer; a click before it would test a screen without
    // rules.
    await ruled
    await run.page.locator(`${SALARY} .van-calendar__day`).first().waitFor()
    await run.page.locator(`${SALARY} .rt-bar__button`).click()
  }

  it('draws a downloaded PDF in the app, loading pdf.js only then, and goes away with the back key', async () => {
    const { page } = run
    const pdfCode: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/pdf[.-]/.test(r.url())) pdfCode.push(r.url())
    })
    run.sb.state.settleRuleUrl = '/sandbox/pdf/settle-rules.pdf'
    await page.goto(run.sb.url + '/#/pages/salary/salary/salary')
    await page.locator(`${SALARY} .van-calendar__day`).first().waitFor()
    // Checked before the button is touched: the calendar alone must not have fetched the PDF code.
    expect(pdfCode).toEqual([])
    await page.locator(`${SALARY} .rt-bar__button`).click()
    const viewer = page.locator('.rt-doc')
    await viewer.locator('canvas[data-drawn]').first().waitFor()
    expect(await viewer.locator('.rt-bar__title').textContent()).toBe('结算规则')
    // the page carries ink, not just a white sheet
    const inked = await viewer.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      // Four bytes make a pixel, so the loop steps by 4 and reads the red one: black text at 0
      // counts as dark, white paper at 255 does not.
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < px.length; i += 4) if (px[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(500)
    expect(pdfCode.length).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    await page.goBack()
    await expect.poll(() => viewer.count()).toBe(0)
    expect(await page.locator(SALARY).isVisible()).toBe(true)
    expect(run.errors).toEqual([])
  })

  it('closed before its first page is drawn, reports no failure', async () => {
    const { page } = run
    run.errors.length = 0
    // the first page waits for its font's character map, held until the viewer has closed
    let release!: () => void
    // The promise's function runs at once, so release is set before anything can call it.
    const held = new Promise<void>((done) => (release = done))
    let asked = false
    await page.route('**/pdfjs/cmaps/**', async (route) => {
      asked = true
      await held
      // the closed document's worker is gone, and its request with it
      await route.continue().catch(() => {})
    })
    try {
      await openRules('/sandbox/pdf/settle-rules.pdf')
      const viewer = page.locator('.rt-doc')
      await viewer.locator('canvas').first().waitFor()
      await expect.poll(() => asked).toBe(true)
      // The canvas stands in the page before it is drawn; with the character map held back, the
      // drawn mark must still be missing.
      expect(await viewer.locator('canvas[data-drawn]').count()).toBe(0)
      await viewer.locator('.rt-bar__back').click()
      await expect.poll(() => viewer.count()).toBe(0)
    } finally {
      // Released even when a check fails, or the held request would stay pending.
      release()
      await page.unroute('**/pdfjs/cmaps/**')
    }
    // the cancelled drawing has ended by the next load of the screen's rules
    await openRules('/sandbox/pdf/settle-rules.pdf')
    await page.locator('.rt-doc canvas[data-drawn]').first().waitFor()
    await page.locator('.rt-doc .rt-bar__back').click()
    expect(run.errors).toEqual([])
  })

  it.each([
    ['a missing file', '/sandbox/pdf/none.pdf'],
    ['a page that is no PDF', '/sandbox/doc/ovanta/doc/file/yhxy.htm'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('shows nothing for %s, and the loading text goes', async (_, url) => {
    await openRules(url)
    // An absent viewer satisfies the count of 0 from the start, so the pause gives a wrongly
    // opened one time to appear.
    await run.page.waitForTimeout(500)
    await expect.poll(() => run.page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await run.page.locator('.rt-doc').count()).toBe(0)
    expect(await run.page.locator(SALARY).isVisible()).toBe(true)
  })
})
