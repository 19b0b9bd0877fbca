/*
 * Checks the frame around the screens: how addresses and the back key map onto the stack of open
 * screens, and how the first page loads its files. The first two cases share the run's page and
 * its history, so each visits a blank page before it starts the app anew. The last one opens a
 * fresh page and compares the files fetched with those named in the HTML.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, openStack, signIn, stackOf, startRun, type Run } from './harness'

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

    // Without the blank page only the part after the # would change, and the app would not start
    // from this address.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/aboutUs/aboutUs')
    const about = page.locator('section[data-route="/pages/mine/aboutUs/aboutUs"]')
    await expect.poll(() => about.locator('.rt-bar__title').textContent()).toBe('关于我们')
    expect(await home.isVisible()).toBe(false)

    // The screen was opened directly, yet back leads to the home screen: the app puts it
    // underneath.
    await page.goBack()
    await expect.poll(() => about.count()).toBe(0)
    expect(await home.isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(run.errors).toEqual([])
  })

  it('two quick presses of the back key on a slow phone close two screens; on the home screen back leaves the app', async () => {
    const { page, context } = run
    const HOME = '/pages/index/index'
    await page.goto('about:blank')
    await signIn(run)
    await openStack(page, [HOME, '/pages/mine/aboutUs/aboutUs', '/pages/mine/agreement/agreement', '/pages/mine/laborRules/laborRules'])
    await expect.poll(() => stackOf(page)).toHaveLength(4)
    const cdp = await context.newCDPSession(page)
    // a slow phone: the second press comes before the app has handled the first
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 })
    try {
      await page.goBack()
      await page.goBack()
      // Two presses take four screens down to two; a lost press would leave three.
      await expect.poll(() => stackOf(page)).toEqual([HOME, '/pages/mine/aboutUs/aboutUs'])
      await page.goBack()
      await expect.poll(() => stackOf(page)).toEqual([HOME])
    } finally {
      // The page is shared by the run, so the slowdown must be lifted even if a check failed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    // With only the home screen left, the entry before it in the history is the blank page visited
    // at the start of this case.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(run.errors).toEqual([])
  })

  it('fetches every script and stylesheet of the first screen from the page itself, none after the entry has run', async () => {
    const { context, sb } = run
    const page = await context.newPage()
    await page.goto(sb.url + '/')
    await page.locator('section[data-route="/pages/index/index"] .home__tile').first().waitFor()
    // Until the load event has begun, loadEventStart is 0 and the filter below would keep nothing.
    await page.waitForLoadState('load')
    // what the page asked for while loading; what it asks for later on purpose (dialogs, the offline copy) comes after
    const asked = await page.evaluate(() => {
      const { loadEventStart } = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < loadEventStart && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
    })
    const html = await (await fetch(sb.url + '/')).text()
    // Expects paths from the root, as they are compared with the pathname of each fetched file.
    const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])
    // the entry, which carries the home screen, and its stylesheet
    expect(named.length).toBeGreaterThanOrEqual(2)
    // Guards the next check, which an empty list would pass without showing anything.
    expect(asked.length).toBeGreaterThanOrEqual(2)
    expect(asked.filter((path) => !named.includes(path))).toEqual([])
    await page.close()
  })
})
