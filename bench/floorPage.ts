// The floor page: the signed-in home's finished markup and its stylesheets copied into a Vue
// page that mounts them as one static template (no runtime, no requests, no logic). No home
// screen drawn by Vue can paint sooner.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { HOME_COUNTER, HOME_TILE, openPage, timesToShown, type Bench } from './lib'
import { startSandbox, type Sandbox } from '../sandbox/server'

const SRC = 'dist-bench-floor-src'
const OUT = 'dist-bench-floor'

/** the home's markup and the text of the stylesheets it is painted with, once its counters show */
async function homeAsShown(browser: Browser, sb: Sandbox): Promise<{ markup: string; css: string }> {
  const page = await openPage(browser, sb, { signedIn: true, cpu: 1 })
  await page.goto(sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  const shown = await page.evaluate(() => ({
    markup: document.querySelector('#app')!.innerHTML,
    css: [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n'),
  }))
  await page.close()
  return shown
}

async function buildFloor({ markup, css }: { markup: string; css: string }): Promise<void> {
  mkdirSync(SRC, { recursive: true })
  writeFileSync(
    `${SRC}/index.html`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />' +
      '<title>floor</title><script type="module" src="./main.ts"></script><link rel="stylesheet" href="./floor.css" /></head><body><div id="app"></div></body></html>',
  )
  writeFileSync(`${SRC}/floor.css`, css)
  writeFileSync(`${SRC}/main.ts`, "import { createApp } from 'vue'\nimport Floor from './Floor.vue'\n\ncreateApp(Floor).mount('#app')\n")
  // the captured markup is text the template compiler must not read as bindings
  writeFileSync(`${SRC}/Floor.vue`, `<template>${markup.replaceAll('{{', '&#123;&#123;')}</template>\n`)
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  await build({ root: SRC, configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: `../${OUT}`, emptyOutDir: true } })
}

/** builds the floor page from the bench's app and serves it */
export async function startFloor(bench: Bench): Promise<Sandbox> {
  await buildFloor(await homeAsShown(bench.browser, bench.sb))
  return startSandbox({ staticDir: OUT, quiet: true }, [])
}

/** one opening of the floor page: the milliseconds to its tiles */
export async function timeFloor(bench: Bench, floor: Sandbox): Promise<number> {
  const page = await openPage(bench.browser, floor)
  const { tiles } = await timesToShown(page, floor.url + '/', { tiles: HOME_TILE })
  await page.close()
  return tiles
}
