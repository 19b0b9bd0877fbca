// Tap on the home tile "抢单" → the first grab card on screen, for a signed-in worker.
import { signIn } from '../e2e/harness'
import type { Measure } from './lib'

// the deferred dialog controls have loaded by then, as they have when a worker taps
const SETTLE_MS = 1500

export const grabFirstCard: Measure = {
  name: 'tap on 抢单 → first grab card shown',
  unit: 'ms',
  async sample(bench) {
    const page = await bench.page()
    await signIn({ sb: bench.sb, page })
    await page.goto(bench.sb.url + '/')
    await page.locator('.home__tile', { hasText: '抢单' }).locator('.home__badge').waitFor()
    await page.waitForTimeout(SETTLE_MS)
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tile = [...document.querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent?.includes('抢单'))!
          const start = performance.now()
          const seen = new MutationObserver(() => {
            if (!document.querySelector('.preempt__card')) return
            seen.disconnect()
            // the frame that paints it
            requestAnimationFrame(() => resolve(performance.now() - start))
          })
          seen.observe(document.body, { childList: true, subtree: true })
          tile.click()
        }),
    )
    await page.close()
    return ms
  },
}
