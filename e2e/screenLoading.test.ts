import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import urls from '../src/api/urls'
import { PHONE, noBrowser, screenOf, signedInState, startRun, type Run } from './harness'

const HOME = '/pages/index/index'
const isCode = (req: Request) => /\.(m?js|css)$/.test(new URL(req.url()).pathname)
const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!

describe.skipIf(noBrowser)('a first tap on a home tile', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  // the counters are held, so the home never settles and fetches nothing of its own accord; each
  // case in a new context, whose cache holds none of the screen's files
  it.each([
    ['接单', '/pages/order/order/order'],
    ['待服务', '/pages/serviceOrder/serviceOrder'],
    ['抢单', '/pages/order/preempt/preempt'],
    ['工时', '/pages/salary/salary/salary'],
    ['我的中心', '/pages/mine/mine'],
  ])('%s fetches the screen and every file it imports at once, nothing before them', async (label, route) => {
    const { browser, sb } = run
    sb.reset()
    sb.fault(urls.queryStartPage, 'timeout')
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', storageState: signedInState(sb) })
    const page = await context.newPage()
    await page.goto(sb.url + '/')
    await page.locator(screenOf(HOME) + ' .home__tile').first().waitFor()
    await page.waitForLoadState('load')
    const loadedBefore = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))

    // each request in the order the page made it, with how many scripts and stylesheets had come in by then
    // (the update checks may go out meanwhile: they wait for nothing of the screen's)
    const asked: { req: Request; cameIn: number }[] = []
    let cameIn = 0
    page.on('request', (req) => void asked.push({ req, cameIn }))
    page.on('requestfinished', (req) => void (isCode(req) && cameIn++))
    await page.locator(screenOf(HOME) + ' .home__tile', { hasText: label }).tap()
    await page.locator(screenOf(route)).waitFor()

    const file = ({ req }: { req: Request }) => fileOf(req.url())
    expect(asked.map(file).filter((name) => name.startsWith('screens-')), 'the screen map').toEqual([])
    const chunk = asked.find((a) => file(a).startsWith(route.split('/').pop() + '-') && file(a).endsWith('.js'))
    expect(chunk, 'the screen chunk among ' + asked.map(file).join(' ')).toBeDefined()
    // every file the chunk imports, as built, asked for with it, before anything came in, unless the home had it
    const imports = [...(await (await chunk!.req.response())!.text()).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1])
    const needed = imports.filter((name) => !loadedBefore.some((url) => fileOf(url) === name))
    expect(needed.length).toBeGreaterThan(0)
    const atOnce = asked.filter((a) => a.cameIn === 0).map(file)
    expect([file(chunk!), ...needed].filter((name) => !atOnce.includes(name)), 'asked for only after a file came in').toEqual([])
    await context.close()
  })
})
