// npm run bench: the built app in a phone-sized Chromium, CPU slowed 4×; each
// figure on one line with its goal, its share of the goal, and ok or over.
import { mkdirSync, writeFileSync } from 'node:fs'
import { CPU_THROTTLE, HOME_TILE, SLOW_NETWORK, median, startBench, timeBlank, timeHome, timesToShown, type Bench } from './lib'
import { WINDOW_MS, firstSecondsBytes } from './bytes'
import { tapToFirstCard } from './grab'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)

const results: Record<string, number> = {}

function report(name: string, value: number, goal: number, unit: string, detail = ''): void {
  const digits = unit === '×' ? 2 : unit === ' kB' ? 1 : 0
  const share = value / goal
  results[name] = value
  console.log(`${name}: ${value.toFixed(digits)}${unit} (goal ≤ ${goal.toFixed(digits)}${unit}, ${share.toFixed(2)} of it${detail}) ${share <= 1 ? 'ok' : 'over'}`)
}

const ms = (n: number) => n.toFixed(0) + ' ms'

/** the home screen signed in, beside the blank page, one after the other in every round */
async function startFigures(bench: Bench): Promise<void> {
  const blank: number[] = []
  const tiles: number[] = []
  const counters: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const runBlank = async () => void blank.push(await timeBlank(bench))
    const runHome = async () => {
      const t = await timeHome(bench.browser, bench.sb)
      tiles.push(t.tiles)
      counters.push(t.counters)
    }
    // which goes first alternates, so neither always meets a warmer machine
    if (i % 2) await runHome().then(runBlank)
    else await runBlank().then(runHome)
  }
  const b = median(blank)
  const of = `medians of ${RUNS}, CPU ÷${CPU_THROTTLE}`
  report('home tiles painted ÷ blank Vue page', median(tiles) / b, 1.2, '×', `; home ${ms(median(tiles))}, blank ${ms(b)}, ${of}`)
  report('home counters shown ÷ blank Vue page', median(counters) / b, 1.6, '×', `; counters ${ms(median(counters))}, ${of}`)
}

async function slowNetwork(bench: Bench): Promise<void> {
  const tiles: number[] = []
  for (let i = 0; i < SLOW_RUNS; i++) {
    const page = await bench.page({ signedIn: true, slowNetwork: true })
    tiles.push((await timesToShown(page, bench.sb.url + '/', { tiles: HOME_TILE })).tiles)
    await page.close()
  }
  const net = `${SLOW_NETWORK.latency} ms round trip, ${((SLOW_NETWORK.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s`
  report('home tiles painted over a slow network', median(tiles), 1800, ' ms', `; ${net}, compressed, median of ${SLOW_RUNS}`)
}

async function tap(bench: Bench): Promise<void> {
  const samples: number[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await tapToFirstCard(bench))
  report('touch tap on 抢单 → first grab card', median(samples), 150, ' ms', `; median of ${RUNS}, min ${ms(Math.min(...samples))}, max ${ms(Math.max(...samples))}`)
}

async function bytes(bench: Bench): Promise<void> {
  const { js, css, files } = await firstSecondsBytes(bench)
  const within = `; ${files} files in the first ${WINDOW_MS / 1000} s`
  report('JS of the home screen, gzipped', js / 1000, 70, ' kB', within)
  report('CSS of the home screen, gzipped', css / 1000, 12, ' kB', within)
}

const started = Date.now()
const bench = await startBench()
try {
  await bytes(bench)
  await startFigures(bench)
  await tap(bench)
  await slowNetwork(bench)
  mkdirSync('.local', { recursive: true })
  writeFileSync('.local/bench.json', JSON.stringify(results, null, 2) + '\n')
  console.log(`bench ran ${((Date.now() - started) / 1000).toFixed(0)} s`)
} finally {
  await bench.close()
}
