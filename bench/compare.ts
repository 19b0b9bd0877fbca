// npm run bench:compare -- <build> <build>: the signed-in home screen of two builds, opened in
// turn in one browser, so that a change of a few milliseconds shows above the machine's drift.
// BENCH_WARM=1 opens each as a returning worker's third start (code cached, the offline copy
// answering) instead of a first visit.
import { CPU_THROTTLE, launchBenchBrowser, median, returningWorker, timeHome } from './lib'
import { startSandbox } from '../sandbox/server'

const builds = process.argv.slice(2)
if (builds.length !== 2) throw new Error('usage: npm run bench:compare -- <build dir> <build dir>')
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
// the first rounds warm the browser up and are not counted
const WARM_UP = 2
const WARM = process.env.BENCH_WARM === '1'

const browser = await launchBenchBrowser()
const sandboxes = await Promise.all(builds.map((staticDir) => startSandbox({ staticDir, quiet: true })))
const samples = builds.map(() => ({ tiles: [] as number[], counters: [] as number[] }))
const contexts = WARM ? await Promise.all(sandboxes.map((sb) => returningWorker(browser, sb))) : []
try {
  for (let round = -WARM_UP; round < RUNS; round++) {
    // which goes first alternates, so neither always meets a warmer machine
    for (const k of round % 2 ? [1, 0] : [0, 1]) {
      const t = await timeHome(browser, sandboxes[k], { context: contexts[k] })
      if (round < 0) continue
      samples[k].tiles.push(t.tiles)
      samples[k].counters.push(t.counters)
    }
  }
  const [a, b] = samples.map((s) => ({ tiles: median(s.tiles), counters: median(s.counters) }))
  const line = (name: string, x: typeof a) => `${name}: tiles ${x.tiles.toFixed(0)} ms, counters ${x.counters.toFixed(0)} ms`
  console.log(line(builds[0], a))
  console.log(line(builds[1], b))
  // each round's two openings are a second apart: the median of their differences shrugs off a busy
  // moment; the differences ranked n/2 ∓ 0.98·√n (and one more) bound it with 95 % confidence
  const ms = (n: number) => (n > 0 ? '+' : '') + n.toFixed(0)
  const paired = (key: 'tiles' | 'counters') => {
    const d = samples[1][key].map((v, i) => v - samples[0][key][i]).sort((x, y) => x - y)
    const spread = 0.98 * Math.sqrt(d.length)
    const lo = d[Math.max(0, Math.round(d.length / 2 - spread) - 1)]
    const hi = d[Math.min(d.length - 1, Math.round(1 + d.length / 2 + spread) - 1)]
    return `${ms(median(d))} ms (95 % within ${ms(lo)} to ${ms(hi)})`
  }
  console.log(`second minus first, median of the rounds' differences: tiles ${paired('tiles')}, counters ${paired('counters')}; ${RUNS} rounds, CPU ÷${CPU_THROTTLE}${WARM ? ', warm starts' : ''}`)
} finally {
  await browser.close()
  await Promise.all(sandboxes.map((sb) => sb.close()))
}
