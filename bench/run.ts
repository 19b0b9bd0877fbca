// npm run bench: sizes and timings of the built app in Chromium, CPU slowed 4x.
import { writeFileSync } from 'node:fs'
import { CPU_THROTTLE, HOME_TITLE, firstScreenBytes, median, pageNow, startBench, type Measure } from './lib'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

const firstScreen: Measure = {
  name: 'start → home screen shown',
  unit: 'ms',
  async sample(bench) {
    const page = await bench.page()
    await page.goto(bench.sb.url + '/')
    await page.locator(HOME_TITLE).waitFor()
    const ms = await pageNow(page)
    await page.close()
    return ms
  },
}

const measures: Measure[] = [firstScreen]

const bench = await startBench()
try {
  const results: Record<string, number> = {}
  const bytes = await firstScreenBytes(bench)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
  console.log(`first screen JS:  ${kb(bytes.js)} (${kb(bytes.jsGzip)} gzipped)`)
  console.log(`first screen CSS: ${kb(bytes.css)} (${kb(bytes.cssGzip)} gzipped)`)
  Object.assign(results, bytes)
  for (const m of measures) {
    const samples: number[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await m.sample(bench))
    results[m.name] = median(samples)
    console.log(`${m.name}: ${median(samples).toFixed(0)} ${m.unit} (median of ${RUNS}, CPU ÷${CPU_THROTTLE}; min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)})`)
  }
  writeFileSync('.local/bench.json', JSON.stringify(results, null, 2) + '\n')
} finally {
  await bench.close()
}
