// npm run bench: the built app in a phone-sized Chromium, CPU slowed 4×; each
// figure on one line with its goal, its share of the goal, and ok or over.
import { mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import {
  CPU_THROTTLE,
  FOUR_G,
  HOME_TILE,
  SLOW_NETWORK,
  describeNetwork,
  median,
  returningWorker,
  startBench,
  timeBlank,
  timeHome,
  timesToShown,
  type Bench,
} from './lib'
import { WINDOW_MS, firstSecondsBytes } from './bytes'
import { startFloor, timeFloor } from './floorPage'
import { tapToFirstCard } from './tap'
import { returningScreens } from './returning'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)
const TABLE_RUNS = Number(process.env.BENCH_TABLE_RUNS ?? 3)

/**
 * Unrounded figures by name, filled by report() and returning() and written out as JSON at the
 * end. Names must stay distinct, or a later figure replaces an earlier one.
 */
const results: Record<string, number> = {}

/**
 * The unit picks the decimals and is matched with its leading space, as in ' kB'. The verdict uses
 * the unrounded share: 70.2 kB against 70 prints "1.00 of it" and still says over. A NaN value
 * also comes out as over.
 */
function report(name: string, value: number, goal: number, unit: string, detail = ''): void {
  const digits = unit === '×' ? 2 : unit === ' kB' ? 1 : 0
  const share = value / goal
  results[name] = value
  console.log(`${name}: ${value.toFixed(digits)}${unit} (goal ≤ ${goal.toFixed(digits)}${unit}, ${share.toFixed(2)} of it${detail}) ${share <= 1 ? 'ok' : 'over'}`)
}

const ms = (n: number) => n.toFixed(0) + ' ms'

/**
 * The signed-in home on a first visit (cold) and on the third start of a returning worker
 * (warm: code cached, the offline copy answering), beside the blank page and the floor page,
 * one after the other in every round, the order turning.
 */
async function startFigures(bench: Bench): Promise<void> {
  const floorSb = await startFloor(bench)
  // This opens the app twice before any timing, which makes the first warm sample the third start.
  // Later rounds reuse the same context, whereas cold starts get a fresh one each.
  const warmContext = await returningWorker(bench.browser, bench.sb)
  const blank: number[] = []
  const floor: number[] = []
  const cold = { tiles: [] as number[], counters: [] as number[] }
  const warm = { tiles: [] as number[], counters: [] as number[] }
  const into = (to: typeof cold) => (t: { tiles: number; counters: number }) => {
    to.tiles.push(t.tiles)
    to.counters.push(t.counters)
  }
  const runs = [
    async () => void blank.push(await timeBlank(bench)),
    async () => void floor.push(await timeFloor(bench, floorSb)),
    () => timeHome(bench.browser, bench.sb).then(into(cold)),
    () => timeHome(bench.browser, bench.sb, { context: warmContext }).then(into(warm)),
  ]
  try {
    // Each opening is awaited before the next, so they do not compete for the CPU. Round 0 runs
    // blank, floor, cold, warm; round 1 runs floor, cold, warm, blank, so no page keeps the same
    // place.
    for (let i = 0; i < RUNS; i++) for (let k = 0; k < runs.length; k++) await runs[(i + k) % runs.length]()
  } finally {
    await warmContext.close()
    await floorSb.close()
  }
  const b = median(blank)
  const f = median(floor)
  const of = `medians of ${RUNS}, CPU ÷${CPU_THROTTLE}`
  // Dividing by a page timed in the same rounds takes much of the machine's own speed out of the
  // figure: tiles at 440 ms over a floor of 400 ms give 1.10×, 0.96 of the goal.
  report('home tiles painted ÷ floor page', median(cold.tiles) / f, 1.15, '×', `; tiles ${ms(median(cold.tiles))}, floor ${ms(f)} (${(f / b).toFixed(2)}× blank), blank ${ms(b)}, ${of}`)
  report('home counters shown ÷ blank Vue page, cold start', median(cold.counters) / b, 1.6, '×', `; counters ${ms(median(cold.counters))}, ${of}`)
  report(
    'home counters shown ÷ blank Vue page, warm start',
    median(warm.counters) / b,
    2.0,
    '×',
    `; the third start, counters ${ms(median(warm.counters))}, tiles ${ms(median(warm.tiles))}, ${of}`,
  )
}

async function slowNetwork(bench: Bench): Promise<void> {
  const tiles: number[] = []
  const blank: number[] = []
  for (let i = 0; i < SLOW_RUNS; i++) {
    // A fresh context for every sample, so nothing comes from an earlier run's cache. The blank
    // page follows at once under the same network, which keeps the ratio below comparable.
    const home = await bench.page({ signedIn: true, network: SLOW_NETWORK })
    tiles.push((await timesToShown(home, bench.sb.url + '/', { tiles: HOME_TILE })).tiles)
    await home.close()
    blank.push(await timeBlank(bench, { network: SLOW_NETWORK }))
  }
  const t = median(tiles)
  const b = median(blank)
  const net = `${describeNetwork(SLOW_NETWORK)}, compressed, medians of ${SLOW_RUNS}`
  report('home tiles painted over a slow network', t, 1800, ' ms', `; ${net}`)
  report('home tiles ÷ blank Vue page over the slow network', t / b, 1.2, '×', `; blank ${ms(b)}`)
}

/**
 * Each run yields two openings from one page. Only the second is held to the goal; the first
 * appears in the detail text.
 */
async function tap(bench: Bench): Promise<void> {
  const first: number[] = []
  const second: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t = await tapToFirstCard(bench)
    first.push(t.first)
    second.push(t.second)
  }
  report(
    'touch tap on 抢单 → first grab card on screen, second open',
    median(second),
    150,
    ' ms',
    `; median of ${RUNS}, min ${ms(Math.min(...second))}, max ${ms(Math.max(...second))}; first open ${ms(median(first))}`,
  )
}

async function returning(bench: Bench): Promise<void> {
  const rows = await returningScreens(bench, TABLE_RUNS)
  console.log(`touch tap → the screen on screen and answered, returning worker on ${FOUR_G.name} (${describeNetwork(FOUR_G)}), medians of ${TABLE_RUNS}, goal ≤ 300 ms:`)
  // Labels are padded with the full-width space, as wide as the Chinese characters in them, so the
  // columns line up.
  const width = Math.max(...rows.map((r) => r.label.length))
  for (const row of rows) {
    results[`returning 4G: ${row.label}`] = row.ms
    const verdict = Number.isNaN(row.ms) ? 'not shown' : row.ms <= 300 ? 'ok' : 'over'
    console.log(`  ${row.label.padEnd(width, '　')}  ${ms(row.ms).padStart(7)}  ${verdict}  ${row.route}`)
  }
  // Written as a negated ≤ so that NaN, a screen not shown, counts as missed; a plain > 300 would
  // let it pass. Times of 120, 310 and NaN give "1 of 3 within 300 ms".
  const over = rows.filter((r) => !(r.ms <= 300)).length
  console.log(`  ${rows.length - over} of ${rows.length} within 300 ms`)
}

async function bytes(bench: Bench): Promise<void> {
  const { page, worker, first, files } = await firstSecondsBytes(bench)
  const kb = (n: number) => (n / 1000).toFixed(1) + ' kB'
  const within = (kind: 'js' | 'css') =>
    `; page ${kb(page[kind])} (${kb(first[kind])} of it before the counters showed), service worker ${kb(worker[kind])}, ${files} files in the first ${WINDOW_MS / 1000} s`
  // A file is booked to the page or the worker, whichever asked first, so the sum counts nothing
  // twice. The bytes before the counters are already inside these totals and go into the detail
  // only.
  report('JS of a first visit, gzipped', (page.js + worker.js) / 1000, 70, ' kB', within('js'))
  report('CSS of a first visit, gzipped', (page.css + worker.css) / 1000, 12, ' kB', within('css'))
}

const started = Date.now()
console.log(`load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`)
const bench = await startBench()
try {
  // The steps run strictly one after another, as parallel work would disturb the timings. The JSON
  // is written only once all have finished; if one throws, the file is left as it was and the
  // browser and servers are still closed.
  await bytes(bench)
  await startFigures(bench)
  await tap(bench)
  await returning(bench)
  await slowNetwork(bench)
  mkdirSync('.local', { recursive: true })
  writeFileSync('.local/bench.json', JSON.stringify(results, null, 2) + '\n')
  console.log(`bench ran ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`)
} finally {
  await bench.close()
}
