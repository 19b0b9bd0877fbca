// npm run bench:floor: how soon any Vue build could paint the home screen. The signed-in home's
// finished markup and its stylesheets are copied into a Vue page that mounts them as one static
// template (no runtime, no requests, no logic), and that page is timed beside the blank page and
// the app, samples interleaved. A goal under this floor is out of reach of a screen drawn by Vue.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { CPU_THROTTLE, HOME_COUNTER, HOME_TILE, median, openPage, startBench, timeBlank, timeHome, timesToShown } from './lib'
import { startSandbox, type Sandbox } from '../sandbox/server'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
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

const bench = await startBench()
try {
  await buildFloor(await homeAsShown(bench.browser, bench.sb))
  const floorSb = await startSandbox({ staticDir: OUT, quiet: true }, [])
  const blank: number[] = []
  const floor: number[] = []
  const home = { tiles: [] as number[], counters: [] as number[] }
  const runs = [
    async () => void blank.push(await timeBlank(bench)),
    async () => {
      const page = await openPage(bench.browser, floorSb)
      floor.push((await timesToShown(page, floorSb.url + '/', { tiles: HOME_TILE })).tiles)
      await page.close()
    },
    async () => {
      const t = await timeHome(bench.browser, bench.sb)
      home.tiles.push(t.tiles)
      home.counters.push(t.counters)
    },
  ]
  try {
    // one round to warm up, then the order turns each round
    for (let round = 0; round <= RUNS; round++) {
      if (round === 1) for (const samples of [blank, floor, home.tiles, home.counters]) samples.length = 0
      for (let k = 0; k < runs.length; k++) await runs[(round + k) % runs.length]()
    }
  } finally {
    await floorSb.close()
  }
  const b = median(blank)
  const ratio = (ms: number) => `${(ms / b).toFixed(2)}× (${ms.toFixed(0)} ms)`
  console.log(`blank Vue page: ${b.toFixed(0)} ms; medians of ${RUNS}, CPU ÷${CPU_THROTTLE}`)
  console.log(`floor, the home's finished markup and styles mounted by Vue, no logic: ${ratio(median(floor))}, counters included`)
  console.log(`the app: tiles ${ratio(median(home.tiles))}, counters ${ratio(median(home.counters))}; goals ≤ 1.20× and ≤ 1.60×`)
} finally {
  await bench.close()
}
