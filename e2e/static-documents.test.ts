/*
 * Drives the app in a browser to check that its long documents open, with and without a network,
 * and that a changed build replaces the cached one. The three describe blocks each start a run of
 * their own, so the server closed in the offline block and the build edited in the last one affect
 * no other test. Screens are opened through openRoute, and the last two blocks go through
 * installOffline first, because nothing can come from the worker's cache until a worker controls
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { noBrowser, screenOf, startRun, type Run } from './harness'

/** opens a route by its address as a fresh start of the app */
async function openRoute(run: Run, route: string) {
  // A change of hash alone would leave the running page alive, so the detour through a blank page
  // forces a full load.
  await run.page.goto('about:blank')
  await run.page.goto(run.sb.url + '/#' + route)
}
const paragraphs = (run: Run, route: string) => run.page.locator(screenOf(route) + ' p.static-doc__p')

/** starts the app once with its service worker and waits until the worker answers the page */
async function installOffline(run: Run) {
  await openRoute(run, '/pages/index/index')
  // A ready worker is active but need not control this page yet, so the controller is polled for
  // as well.
  await run.page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => run.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

describe.skipIf(noBrowser)('documents', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('logged out, the login consent opens the service agreement; the menu and the privacy page show remote documents', async () => {
    const { page } = run
    await openRoute(run, '/pages/login/login/login')
    await page.locator('.consent a', { hasText: '《服务人员服务协议》' }).click()
    const agreement = '/pages/login/agreement/agreement'
    await expect.poll(() => paragraphs(run, agreement).count()).toBe(152)
    expect(await page.locator(screenOf(agreement) + ' .rt-bar__title').textContent()).toBe('服务协议')
    expect(await paragraphs(run, agreement).first().textContent()).toBe('Lumora平台服务人员服务协议')
    // the five spacers after the third prompt clause show as a gap of five lines
    const heights = await paragraphs(run, agreement).evaluateAll((ps) => ps.slice(0, 12).map((p) => p.getBoundingClientRect().height))
    // Only a height of exactly 32 counts, so a spacer that collapsed to nothing would drop out of
    // the seven needed among the first twelve paragraphs.
    expect(heights.filter((h) => h === 32).length).toBeGreaterThanOrEqual(7)

    const frameTitle = (route: string) => page.locator(screenOf(route) + ' iframe').contentFrame().locator('h1').textContent()
    await openRoute(run, '/pages/mine/agreement/agreement')
    await page.locator('.arrow-list__row', { hasText: '用户协议' }).click()
    await expect.poll(() => frameTitle('/pages/web-view/web-view')).toBe('用户协议')

    await openRoute(run, '/pages/login/agreement/privacy')
    await expect.poll(() => frameTitle('/pages/login/agreement/privacy')).toBe('服务人员隐私政策')
    expect(run.errors).toEqual([])
  })
})

describe.skipIf(noBrowser)('documents offline', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun({ serviceWorkers: 'allow' })
  })
  afterAll(() => run?.close())

  it('after one visit, the carried documents open with no network at all', async () => {
    // offline, only the update check's calls may fail, and its failure is logged
    const unexpected: string[] = []
    // Both listeners are attached before the first load, so errors during the installing visit
    // count too.
    run.page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const apiLoad = msg.text().startsWith('Failed to load resource') && new URL(msg.location().url).pathname.startsWith('/api/')
      if (!apiLoad && msg.text() !== '{"msg":"request:fail Failed to fetch"}') unexpected.push(msg.text() + ' ' + msg.location().url)
    })
    run.page.on('pageerror', (err) => unexpected.push(String(err)))
    await installOffline(run)
    await run.context.setOffline(true)
    // and nothing answers on the app's origin either
    await run.sb.close()
    for (const [route, count, title] of [
      ['/pages/mine/laborRules/laborRules', 89, '家政服务员服务订单服务守则约定（2.0版）'],
      ['/pages/mine/serviceStandard/khbj', 52, '开荒保洁服务标准'],
      ['/pages/mine/serviceStandard/rcbj', 203, '日常保洁、大扫除（不含擦玻璃）标准(113条)'],
      ['/pages/mine/serviceStandard/cbl', 45, '擦玻璃标准（共28条）'],
      ['/pages/login/agreement/user', 94, 'Lumora用户协议'],
    ] as const) {
      // Each round is a full load with the server gone, so the page itself has to come from the
      // cache as well as the document.
      await openRoute(run, route)
      await expect.poll(() => paragraphs(run, route).count()).toBe(count)
      expect(await paragraphs(run, route).first().textContent()).toBe(title)
    }
    expect(unexpected).toEqual([])
  })
})

describe.skipIf(noBrowser)('a new build', () => {
  let run: Run
  const dir = mkdtempSync(join(tmpdir(), 'lm-build-'))
  beforeAll(async () => {
    // The test rewrites index.html and sw.js, so it serves a copy and leaves dist-e2e as it was
    // built.
    cpSync('dist-e2e', dir, { recursive: true })
    run = await startRun({ staticDir: dir, serviceWorkers: 'allow' })
  })
  afterAll(async () => {
    await run?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('replaces the cached one: the next start reloads onto it', async () => {
    await installOffline(run)
    // a deploy: a changed page, and a worker that lists its new revision
    const index = join(dir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="lm-build" content="2"></head>'))
    const sw = join(dir, 'sw.js')
    const before = readFileSync(sw, 'utf8')
    // Only the hex revision after index.html is swapped, for 32 times the letter f; the captured
    // prefix is put back by $1.
    const after = before.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1' + 'f'.repeat(32) + '"')
    // A pattern that matched nothing would return the text unchanged, and the test would then wait
    // for an update that was never deployed.
    expect(after).not.toBe(before)
    writeFileSync(sw, after)

    await openRoute(run, '/pages/index/index')
    const build = () => run.page.evaluate(() => document.querySelector('meta[name="lm-build"]')?.getAttribute('content') ?? 'old')
    // The old page may be answered first, which reads as 'old'; polling without another navigation
    // proves that the app reloads by itself.
    await expect.poll(build, { timeout: 15000 }).toBe('2')
    expect(run.errors).toEqual([])
  })
})
