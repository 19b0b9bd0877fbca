/*
 * Opens three routes in one tab and prints each load event and the console messages about vite,
 * optimising or reloading. Moving between hashes loads no document, so a further load event means
 * a full reload.
 */
import { chromium } from 'playwright-core'
const url = process.argv[2]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', (m) => { if (/vite|optimi|reload/i.test(m.text())) console.log('console:', m.text()) })
page.on('load', () => console.log('load event'))
await page.goto(url + '/')
await page.waitForTimeout(4000)
await page.goto(url + '/#/pages/order/order/order')
await page.waitForTimeout(3000)
await page.goto(url + '/#/pages/serviceOrder/map/map?address=x')
await page.waitForTimeout(3000)
await browser.close()
