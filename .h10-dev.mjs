/*
 * Visits a list of hash routes in one phone-sized tab and prints how many main-frame navigations
 * each one caused. A change of hash alone also counts, so a plain visit gives 1 and a higher
 * number means the page navigated again by itself.
 */
import { chromium } from 'playwright-core'
const url = process.argv[2]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
let reloads = 0
page.on('framenavigated', (f) => { if (f === page.mainFrame()) reloads++ })
for (const r of ['/', '/#/pages/login/login/login', '/#/pages/order/order/order', '/#/pages/order/preempt/preempt', '/#/pages/info/infoList/infoList', '/#/pages/serviceOrder/map/map?address=x&latitude=39.9&longitude=116.4', '/#/pages/mine/aboutUs/aboutUs', '/#/pages/unsubscribe/unsubscribe', '/#/pages/web-view/web-view?url=%2Fsandbox%2Fdoc%2Fa.htm']) {
  const before = reloads
  await page.goto(url + r)
  await page.waitForTimeout(2500)
  console.log(r, 'navigations', reloads - before)
}
await browser.close()
