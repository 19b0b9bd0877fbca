// A touch tap on the home tile "抢单" → the frame that shows the first grab card, for a signed-in worker.
import { HOME_COUNTER, type Bench } from './lib'

// the deferred dialog controls have loaded by then, as they have when a worker taps
const SETTLE_MS = 1500

export async function tapToFirstCard(bench: Bench): Promise<number> {
  const page = await bench.page({ signedIn: true })
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  await page.waitForTimeout(SETTLE_MS)
  await page.evaluate(() => {
    const w = window as unknown as { __tapToCard?: Promise<number> }
    w.__tapToCard = new Promise((resolve) => {
      document.addEventListener(
        'touchstart',
        () => {
          const start = performance.now()
          const seen = new MutationObserver(() => {
            if (!document.querySelector('.preempt__card')) return
            seen.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - start))
          })
          seen.observe(document.body, { childList: true, subtree: true })
        },
        { capture: true, once: true },
      )
    })
  })
  await page.locator('.home__tile', { hasText: '抢单' }).tap()
  const ms = await page.evaluate(() => (window as unknown as { __tapToCard: Promise<number> }).__tapToCard)
  await page.close()
  return ms
}
