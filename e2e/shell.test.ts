import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, startRun, type Run } from './harness'

describe.skipIf(noBrowser)('app shell', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('starts on the home screen, opens a screen by its address and goes back', async () => {
    const { page, sb } = run
    await page.goto(sb.url + '/')
    const home = page.locator('section[data-route="/pages/index/index"]')
    await expect.poll(() => home.locator('.rt-bar__title').textContent()).toBe('首页')

    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/aboutUs/aboutUs')
    const about = page.locator('section[data-route="/pages/mine/aboutUs/aboutUs"]')
    await expect.poll(() => about.locator('.rt-bar__title').textContent()).toBe('关于我们')
    expect(await home.isVisible()).toBe(false)

    await page.goBack()
    await expect.poll(() => about.count()).toBe(0)
    expect(await home.isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(run.errors).toEqual([])
  })
})
