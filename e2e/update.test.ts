/*
 * Checks how the app, on loading, treats update packages published in the sandbox: one ends in a
 * dialog saying the browser cannot install it, an altered one in a logged failure and no dialog.
 * Packages are published before the page is loaded, and each test starts from a reset sandbox and
 * a blank page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { hotState, publishPackage } from '../sandbox/ops/hot'

describe.skipIf(noBrowser)('hot update in the browser', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())
  beforeEach(async () => {
    run.sb.reset()
    await run.page.goto('about:blank')
  })

  const dialog = () => run.page.locator('.van-dialog:visible')

  it('checks the signature of a new package, then shows that the browser cannot install it', async () => {
    const { page, sb } = run
    await signIn(run)
    publishPackage(sb, 1565783821493)
    publishPackage(sb, 1565783821499, { app: 'someone_else' })
    await page.goto(sb.url + '/')
    await expect.poll(() => dialog().textContent()).toContain('升级失败：')
    expect(await dialog().textContent()).toContain('浏览器中无法安装更新包')
    expect(await page.evaluate(() => localStorage.getItem('lm:lastVersion'))).toBeNull()
    // signIn left the token for the app
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lm:token')!).v)).toMatch(/.{20,}/)
  })

  it('does not even try to install an altered package', async () => {
    const { page, sb } = run
    publishPackage(sb, 1565783821493)
    // Swapped after publishing, so the bytes no longer match what was published.
    hotState(sb).packages.get('ovanta_aunt-1565783821493.pkg')!.bytes = Buffer.from('something else')
    const checked = page.waitForEvent('console', { predicate: (m) => m.text().includes('update package check failed'), timeout: 10000 })
    await page.goto(sb.url + '/')
    await checked
    // An absent dialog cannot be polled for, so a late one gets 300 ms to appear.
    await page.waitForTimeout(300)
    expect(await dialog().count()).toBe(0)
    expect(run.errors).toEqual([])
  })
})
