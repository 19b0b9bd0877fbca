import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, startRun, type Run } from './harness'

type Open = (url: string, title?: string) => Promise<void>
const open = (run: Run, url: string, title?: string) =>
  run.page.evaluate(
    ([u, t]) =>
      ((window as unknown as { lumoraRuntime: { documents: { open: Open } } }).lumoraRuntime.documents.open(u, t)).then(
        () => 'shown',
        (e: { errMsg?: string }) => 'refused: ' + e.errMsg,
      ),
    [url, title] as const,
  )

describe.skipIf(noBrowser)('document viewer', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
    await run.page.goto(run.sb.url + '/')
    await run.page.locator('section[data-route="/pages/index/index"]').waitFor()
  })
  afterAll(() => run?.close())

  it('draws a downloaded PDF in the app and goes away with the back key', async () => {
    const { page } = run
    const pdfChunks: string[] = []
    page.on('request', (r) => {
      if (/pdf/i.test(r.url())) pdfChunks.push(r.url())
    })
    expect(await open(run, '/sandbox/pdf/settle-rules.pdf', '结算规则')).toBe('shown')
    const viewer = page.locator('.rt-doc')
    expect(await viewer.locator('.rt-bar__title').textContent()).toBe('结算规则')
    await viewer.locator('canvas[data-drawn]').first().waitFor()
    // the page carries ink, not just a white sheet
    const inked = await viewer.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < px.length; i += 4) if (px[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(500)
    // pdf.js came with the document, not with the app
    expect(pdfChunks.some((u) => u.includes('/assets/'))).toBe(true)

    await page.goBack()
    await expect.poll(() => viewer.count()).toBe(0)
    expect(await page.locator('section[data-route="/pages/index/index"]').isVisible()).toBe(true)
    expect(run.errors).toEqual([])
  })

  it.each([
    ['a missing file', '/sandbox/pdf/none.pdf', /status 404/],
    ['a page that is no PDF', '/sandbox/doc/ovanta/doc/file/yhxy.htm', /not a PDF/],
    ['a script address', 'javascript:alert(1)', /not a web address/],
  ])('shows nothing for %s', async (_, url, why) => {
    expect(await open(run, url)).toMatch(why)
    expect(await run.page.locator('.rt-doc').count()).toBe(0)
  })
})
