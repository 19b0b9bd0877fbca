import { build } from 'vite'
import { fileURLToPath } from 'node:url'

/**
 * A pure module of the app as one classic script that puts its exports on
 * `globalThis[name]`: any engine can run it, from a page's script tag or a
 * driver's executeScript, to check that it computes what Node computed.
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
