/*
 * Registers the tests for one named engine, which share a sandbox server, a temporary copy of the
 * build and a small pool of tabs. `look` runs inside the page and takes one snapshot; `settled`
 * repeats it until the screen holds still, and the route test turns that last snapshot into lines
 * of problems. In that test the tabs drain one shared queue of routes, while the later tests use
 * the first tab alone. Storage and sandbox state carry over between tests, so the login test
 * clears both before it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { startSandbox, type Sandbox } from '../sandbox/server'
import '../sandbox/ops/index'
import { SEED_WORKER, issueToken, workerOf } from '../sandbox/auth'
import { lastCode } from '../sandbox/ops/account'
import { ordersOf } from '../sandbox/ops/orderStore'
import { routes } from '../src/routes'
import { MAY_SHOW_NOTHING, queryOf } from './routeQueries'
import { readEnvFile } from '../scripts/env-file.mjs'
import { ENGINE_CHECKS, checkBody } from './pageModule'
import { collectingCopy, engineHere, openTab, sleep, type EngineName, type Tab } from './engines'

// The same app in another browser engine: every route opened signed in, and one
// worker's way from the login to an accepted order's details, tapped as a finger does.

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login/login'
const ORDERS = '/pages/order/order/order'
const SERVICE = '/pages/serviceOrder/serviceOrder'
const DETAIL = '/pages/serviceOrder/serviceDtl/serviceDtl'
/**
 * Other screens' sections can be in the document too, so selectors start from the route's own
 * section.
 */
const screen = (route: string) => `section[data-route="${route}"]`
/**
 * Each lane is a browser of its own with its own localStorage, so the route test signs in once per
 * lane.
 */
const LANES = 2

// the sandbox's keys, as the build's settings name them
Object.assign(process.env, readEnvFile('.env.e2e.local'))

/** what the page shows, in one look, with the errors collected since it loaded */
function look() {
  // The helpers sit inside `look` because `run` sends the function's source text to the page,
  // where this module's names don't exist.
  const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true })
  const sections = [...document.querySelectorAll('section[data-route]')]
  const top = sections.find(shown) as HTMLElement | undefined
  const body = top?.querySelector('.rt-page__body') as HTMLElement | null | undefined
  // An image or canvas without any size doesn't count as something shown.
  const drawn = (e: Element) => {
    const r = e.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const viewer = [...document.querySelectorAll('.rt-doc')].some(shown)
  const root = document.scrollingElement ?? document.documentElement
  // One pixel of overflow is tolerated for rounding: in a width of 375, a scrollWidth of 376
  // passes and 377 is reported. A page without the collector yields an error entry, so a missing
  // collector can't pass as a page free of errors.
  return {
    top: top?.getAttribute('data-route') ?? null,
    something: viewer || (!!body && (!!body.innerText.trim() || [...body.querySelectorAll('img, svg, canvas, iframe, video')].some(drawn))),
    loading: [...document.querySelectorAll('.van-toast--loading')].some(shown) || /加载中/.test(top?.innerText ?? ''),
    sideways: [root, body].filter((e): e is HTMLElement => !!e && e.scrollWidth > e.clientWidth + 1).map((e) => `${e === root ? 'the page' : 'the screen'} is ${e.scrollWidth} px wide in ${e.clientWidth}`),
    files: performance.getEntriesByType('resource').length,
    errors: (window as unknown as { __errors?: string[] }).__errors ?? ['no error collector in the page'],
  }
}
type Look = ReturnType<typeof look>

/** the look once the screen has opened, drawn and stopped fetching, or the last one after 10 s */
async function settled(tab: Tab, route: string, mayBeEmpty: boolean): Promise<Look> {
  let seen = await tab.run(look)
  for (const end = Date.now() + 10_000; Date.now() < end; ) {
    const ready = seen.top === route && (seen.something || mayBeEmpty) && !seen.loading
    await sleep(ready ? 300 : 100)
    const again = await tab.run(look)
    // Ready once is not enough: if 12 files had loaded and 300 ms later there are 13, the screen
    // is still fetching and another round begins.
    if (ready && again.files === seen.files && again.top === route && !again.loading) return again
    seen = again
  }
  // Running out of time doesn't throw; the caller names what is wrong from this last look.
  return seen
}

export function engineSuite(name: EngineName): void {
  describe.skipIf(!engineHere(name))(`in ${name}`, () => {
    let build = ''
    let sb: Sandbox
    const tabs: Tab[] = []
    beforeAll(async () => {
      // The copy comes first because the sandbox serves its files from it.
      build = collectingCopy('dist-e2e')
      sb = await startSandbox({ staticDir: build, quiet: true })
      tabs.push(...(await Promise.all(Array.from({ length: LANES }, () => openTab(name)))))
    }, 60_000)
    // The guards cover a setup that stopped partway, with no server or no copy yet.
    afterAll(async () => {
      await Promise.all(tabs.map((t) => t.close()))
      await sb?.close()
      if (build) rmSync(build, { recursive: true, force: true })
    })

    it('opens every route signed in: no error, something shown, no sideways scroll', async () => {
      const token = issueToken(sb, SEED_WORKER.id)
      const user = workerOf(sb, SEED_WORKER.id)
      // `shift` runs without an await in between, so no two lanes take the same route.
      const queue = routes.map((r) => r.path)
      const failures: string[] = []
      await Promise.all(
        tabs.map(async (tab) => {
          // localStorage belongs to an origin, so a page of the sandbox must be open before the
          // sign-in is written.
          await tab.goto(sb.url + '/sandbox/blank')
          await tab.run(
            (t, u) => {
              // Values are stored wrapped: a token `abc` becomes `{"v":"abc"}` under `lm:token`.
              const put = (key: string, v: unknown) => localStorage.setItem('lm:' + key, JSON.stringify({ v }))
              put('token', t)
              put('userinfo', u)
              put('hideAgreement', true)
            },
            token,
            user,
          )
          for (let route = queue.shift(); route; route = queue.shift()) {
            // Only this exact reason excuses an empty screen; a route listed with another one must
            // still show something.
            const mayBeEmpty = MAY_SHOW_NOTHING[route] === 'without its opener'
            // a new load each time, not a change of the address's hash
            await tab.goto(sb.url + '/sandbox/blank')
            await tab.goto(sb.url + (route === HOME ? '/' : '/#' + route + (await queryOf(sb, route))))
            const seen = await settled(tab, route, mayBeEmpty)
            const problems = [
              ...(seen.top === route ? [] : [`on top: ${seen.top}`]),
              ...(seen.something || mayBeEmpty ? [] : ['nothing shown']),
              ...(seen.loading ? ['loading text left on'] : []),
              ...seen.sideways,
              ...seen.errors,
            ]
            // Problems are gathered rather than thrown, so one bad route doesn't stop its lane and
            // the final message lists them all.
            failures.push(...problems.map((p) => `${route}  ${p}`))
          }
        }),
      )
      expect(failures.join('\n')).toBe('')
    }, 600_000)

    it.each(ENGINE_CHECKS)('$name computes what Node computes', async (check) => {
      const tab = tabs[0]
      await tab.goto(sb.url + '/sandbox/blank')
      // The body travels as an argument, since a function sent to the page can't capture it.
      expect(await tab.run((source) => new Function(source)() as string[], await checkBody(check))).toEqual([])
    })

    it('logs in with an SMS code, accepts a waiting order and opens its details', async () => {
      const tab = tabs[0]
      sb.reset()
      const phone = SEED_WORKER.phone
      await tab.goto(sb.url + '/sandbox/blank')
      // The route test left this tab signed in; the token has to go before the app loads.
      await tab.run(() => localStorage.clear())
      await tab.goto(sb.url + '/#' + LOGIN)
      // An exact text wins over one that merely contains it, so a button reading 不同意 isn't taken
      // while 同意 is shown.
      await tab.tap(`${screen(LOGIN)} button`, '同意')
      await tab.type(`${screen(LOGIN)} input[placeholder="请输入手机号"]`, phone)
      await tab.tap(`${screen(LOGIN)} button`, '获取验证码')
      // The request reaches the sandbox some time after the tap; once this poll passes, the code
      // read below is not null.
      await expect.poll(() => lastCode(sb, phone)).toMatch(/^\d{6}$/)
      await tab.type(`${screen(LOGIN)} input[placeholder="请输入验证码"]`, lastCode(sb, phone)!)
      await tab.tap(`${screen(LOGIN)} .login__consent > :first-child`)
      await tab.tap(`${screen(LOGIN)} button`, '登录')
      await expect.poll(async () => (await tab.run(look)).top).toBe(HOME)

      await tab.tap(`${screen(HOME)} .home__tile`, '接单')
      // Read before the tap, while the order is still waiting. The tap takes the first shown
      // button, so this relies on the screen listing orders as `ordersOf` does.
      const [first] = ordersOf(sb, SEED_WORKER.id, 'waiting')
      await tab.tap(`${screen(ORDERS)} .oc-card button`, '接单')
      await expect.poll(() => ordersOf(sb, SEED_WORKER.id, 'toServe').some((o) => o.id === first.id)).toBe(true)
      await expect.poll(() => tab.run(() => document.body.innerText.includes('接单成功'))).toBe(true)

      await tab.tap(`${screen(ORDERS)} .rt-bar__back`)
      await expect.poll(async () => (await tab.run(look)).top).toBe(HOME)
      await tab.tap(`${screen(HOME)} .home__tile`, '待服务')
      // The card is chosen by the address anywhere in its text, but the tap lands on its head.
      await tab.tap(`${screen(SERVICE)} .so-card .oc-card__head`, { within: '.so-card', has: first.address })
      await expect.poll(async () => (await tab.run(look)).top).toBe(DETAIL)
      await expect.poll(() => tab.run((s) => document.querySelector(s)?.textContent ?? '', screen(DETAIL))).toContain(first.address)
      expect((await tab.run(look)).errors).toEqual([])
    }, 120_000)
  })
}
