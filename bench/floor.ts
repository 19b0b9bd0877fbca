// npm run bench:floor: how soon any Vue build could paint the home screen. The floor page
// (floorPage.ts) is timed beside the blank page and the app, samples interleaved. A goal
// under this floor is out of reach of a screen drawn by Vue.
import { CPU_THROTTLE, median, startBench, timeBlank, timeHome } from './lib'
import { startFloor, timeFloor } from './floorPage'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)

const bench = await startBench()
try {
  const floorSb = await startFloor(bench)
  const blank: number[] = []
  const floor: number[] = []
  const home = { tiles: [] as number[], counters: [] as number[] }
  const runs = [
    async () => void blank.push(await timeBlank(bench)),
    async () => void floor.push(await timeFloor(bench, floorSb)),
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
  const f = median(floor)
  const ratio = (ms: number) => `${(ms / b).toFixed(2)}× (${ms.toFixed(0)} ms)`
  console.log(`blank Vue page: ${b.toFixed(0)} ms; medians of ${RUNS}, CPU ÷${CPU_THROTTLE}`)
  console.log(`floor, the home's finished markup and styles mounted by Vue, no logic: ${ratio(f)}, counters included`)
  console.log(`the app: tiles ${ratio(median(home.tiles))}, ${(median(home.tiles) / f).toFixed(2)}× the floor (goal ≤ 1.15×); counters ${ratio(median(home.counters))}`)
} finally {
  await bench.close()
}
