// npm run bench: sizes and timings of the built app in Chromium, CPU slowed 4x.
import { writeFileSync } from 'node:fs'
import { CPU_THROTTLE, HOME_TITLE, firstScreenBytes, median, startBench, timeToShown, startBlank, type Bench, type Measure } from './lib'
import { grabFirstCard } from './grab'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

/** from navigation start to the frame that shows the selector */
const startToShown = (name: string, url: (bench: Bench) => string, selector: string): Measure => ({
  name,
  unit: 'ms',
  async sample(bench) {
    const page = await bench.page()
    const ms = await timeToShown(page, url(bench), selector)
    await page.close()
    return ms
  },
})

let blankUrl = ''
const firstScreen = startToShown('start → home screen shown', (bench) => bench.sb.url + '/', HOME_TITLE)
const blankPage = startToShown('start → blank Vue page shown', () => blankUrl + '/', '.blank-title')

const measures: Measure[] = [firstScreen, blankPage, grabFirstCard]

async function sample(m: Measure, bench: Bench): Promise<number> {
  const samples: number[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await m.sample(bench))
  console.log(`${m.name}: ${median(samples).toFixed(0)} ${m.unit} (median of ${RUNS}, CPU ÷${CPU_THROTTLE}; min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)})`)
  return median(samples)
}

const bench = await startBench()
const blank = await startBlank()
blankUrl = blank.url
try {
  const results: Record<string, number> = {}
  const bytes = await firstScreenBytes(bench)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
  console.log(`first screen JS:  ${kb(bytes.js)} (${kb(bytes.jsGzip)} gzipped)`)
  console.log(`first screen CSS: ${kb(bytes.css)} (${kb(bytes.cssGzip)} gzipped)`)
  Object.assign(results, bytes)
  for (const m of measures) results[m.name] = await sample(m, bench)
  const ratio = results[firstScreen.name] / results[blankPage.name]
  console.log(`home screen against the blank page: ${ratio.toFixed(2)}×`)
  writeFileSync('.local/bench.json', JSON.stringify(results, null, 2) + '\n')
} finally {
  await blank.close()
  await bench.close()
}
