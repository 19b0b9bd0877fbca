import { build } from 'vite'
import { fileURLToPath } from 'node:url'

/** a pure module whose export returns the cases an engine gets wrong: an empty list passes */
export interface EngineCheck {
  entry: string
  name: string
  /** the export to call, returning a list of what is wrong */
  call: string
}

/** the checks that every browser engine the app runs in must pass as Node does */
export const ENGINE_CHECKS: EngineCheck[] = [{ entry: 'src/components/CalendarView/lunarCases.ts', name: 'LunarCases', call: 'lunarMismatches' }]

/**
 * A pure module of the app as one classic script that puts its exports on
 * `globalThis[name]`: any engine can run it, from a page's script tag or a
 * driver's executeScript.
 */
export async function moduleScript(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('../' + entry, import.meta.url)), formats: ['iife'], name } },
  })
  const [first] = Array.isArray(out) ? out : [out]
  const chunk = 'output' in first ? first.output.find((o) => o.type === 'chunk') : undefined
  if (!chunk || chunk.type !== 'chunk') throw new Error('no script built from ' + entry)
  return chunk.code
}

/** a function body that runs the check and returns its list: for page.evaluate or WebDriver's executeScript */
export async function checkBody({ entry, name, call }: EngineCheck): Promise<string> {
  return `${await moduleScript(entry, name)}\nreturn ${name}.${call}()`
}
