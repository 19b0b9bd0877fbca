// A touch tap timed as the worker sees it: from the touch to the first frame in which what
// the screen opened shows lies inside the viewport (a screen slides in from the right), and,
// when asked, every request the page has made is answered.
import type { Locator, Page } from 'playwright-core'
import { HOME_COUNTER, screenOf, type Bench } from './lib'

/** longer than this counts as never (NaN) */
export const GIVE_UP_MS = 5000

/** installed before the app's scripts: the page's requests whose answer has not been read yet */
export async function countRequests(page: Page): Promise<void> {
  // the name helper that tsx writes into the functions given to the page
  await page.addInitScript({ content: 'window.__name = (fn) => fn' })
  await page.addInitScript(() => {
    const w = window as unknown as { __open: number }
    w.__open = 0
    const fetch = window.fetch
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      w.__open++
      let open = true
      const done = () => {
        if (open) w.__open--
        open = false
      }
      return fetch.apply(this, args).then(
        (res) => {
          // the app reads every answer once; its own steps follow in the same task
          for (const read of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
            const own = res[read].bind(res) as () => Promise<unknown>
            ;(res as unknown as Record<string, () => Promise<unknown>>)[read] = () => own().finally(done)
          }
          return res
        },
        (err: unknown) => {
          done()
          throw err
        },
      )
    } as typeof fetch
  })
}

/** until every request the page has made is answered */
export async function untilAnswered(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __open: number }).__open === 0)
}

/** taps and answers the milliseconds from the touch to the frame that shows `selector` on screen */
export async function timeTap(page: Page, target: Locator, selector: string, { answered = false } = {}): Promise<number> {
  await page.evaluate(
    ({ selector, answered, giveUp }) => {
      const w = window as unknown as { __tap?: Promise<number>; __open: number }
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
      }
      w.__tap = new Promise((resolve) => {
        document.addEventListener(
          'touchstart',
          () => {
            const start = performance.now()
            // a frame's callbacks run just before it is painted, its animations at their new step
            const frame = () => {
              const shown = [...document.querySelectorAll(selector)].some(onScreen)
              if (shown && (!answered || w.__open === 0)) return resolve(performance.now() - start)
              if (performance.now() - start > giveUp) return resolve(NaN)
              requestAnimationFrame(frame)
            }
            requestAnimationFrame(frame)
          },
          { capture: true, once: true },
        )
      })
    },
    { selector, answered, giveUp: GIVE_UP_MS },
  )
  await target.tap()
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap)
}

/** back to the screen below, once the one on top has gone and every answer is in */
export async function goBack(page: Page, route: string): Promise<void> {
  await page.goBack()
  await page.locator(screenOf(route)).waitFor({ state: 'detached' })
  await untilAnswered(page)
}

// the controls and screens loaded after the first screen are in by then, as when a worker taps
const SETTLE_MS = 1500
const PREEMPT = '/pages/order/preempt/preempt'

/** a signed-in worker taps "抢单" on the home, goes back and taps it again: to the first grab card on screen, each time */
export async function tapToFirstCard(bench: Bench): Promise<{ first: number; second: number }> {
  const page = await bench.page({ signedIn: true })
  await countRequests(page)
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  await page.waitForTimeout(SETTLE_MS)
  await untilAnswered(page)
  const tile = page.locator('.home__tile', { hasText: '抢单' })
  const card = screenOf(PREEMPT) + ' .preempt__card'
  const first = await timeTap(page, tile, card)
  await goBack(page, PREEMPT)
  const second = await timeTap(page, tile, card)
  await page.close()
  return { first, second }
}
