/*
 * Clicks five home tiles in turn, going back after each, then opens the login and map routes,
 * counting load events throughout. Hash changes load no document, so a total above 1 means the
 * page was reloaded.
 */
import { chromium } from 'playwright-core'
const url = process.argv[2]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
let loads = 0
page.on('load', () => console.log('load event', ++loads))
await page.goto(url + '/')
await page.waitForTimeout(2500)
for (const tile of ['接单', '抢单', '待服务', '工时', '我的中心']) {
  // A tile that cannot be clicked is printed and the loop goes on.
  await page.locator('section[data-route="/pages/index/index"] .home__tile', { hasText: tile }).click().catch((e) => console.log('no tile', tile, e.message.slice(0, 60)))
  await page.waitForTimeout(2500)
  await page.evaluate(() => history.back())
  await page.waitForTimeout(1000)
}
await page.goto(url + '/#/pages/login/login/login'); await page.waitForTimeout(2500)
await page.goto(url + '/#/pages/serviceOrder/map/map?address=x&latitude=39.9&longitude=116.4'); await page.waitForTimeout(2500)
console.log('loads', loads)
await browser.close()
