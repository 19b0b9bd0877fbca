/*
 * Loads the lunar cases as a script into an empty page and expects the browser to report no
 * mismatch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, startRun, type Run } from './harness'
import { moduleScript } from './pageModule'

// the same cases the unit test runs in Node, run by the browser's own engine
describe.skipIf(noBrowser)('lunar day names in the browser', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('names the first month of every year 2020 to 2035 and each leap month as in Node', async () => {
    const script = await moduleScript('src/components/CalendarView/lunarCases.ts', 'LunarCases')
    await run.page.setContent('<!doctype html><title></title>')
    await run.page.addScriptTag({ content: script })
    // The script leaves its exports on the global named above. Getting the list back, not just a
    // yes or no, puts the failing cases into the test's message.
    const wrong = await run.page.evaluate(() => (globalThis as unknown as { LunarCases: { lunarMismatches(): string[] } }).LunarCases.lunarMismatches())
    expect(wrong).toEqual([])
    expect(run.errors).toEqual([])
  })
})
