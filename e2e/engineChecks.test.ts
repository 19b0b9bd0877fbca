import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, startRun, type Run } from './harness'
import { ENGINE_CHECKS, checkBody } from './pageModule'

// the cases the unit tests run in Node, run by the browser's own engine (WebKit and Firefox: the engine suite)
describe.skipIf(noBrowser)('pure modules in the browser engine', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it.each(ENGINE_CHECKS)('$name computes what Node computes', async (check) => {
    const body = await checkBody(check)
    await run.page.setContent('<!doctype html><title></title>')
    expect(await run.page.evaluate((source) => new Function(source)() as string[], body)).toEqual([])
    expect(run.errors).toEqual([])
  })
})
