import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import type { EarlySpec } from '../../src/runtime/earlyRequest'
import urls from '../../src/api/urls.ts'

const ENTRY = '\0lm-early-request'

/** the home screen's counters, at the host the app's configuration takes from the same settings */
export function earlySpec(env: Record<string, string | undefined>): EarlySpec {
  return {
    hosts: { development: env.VITE_DEV_API_HOST, production: env.VITE_PROD_API_HOST },
    path: urls.queryStartPage,
    forcedPlatform: env.VITE_FORCE_PLATFORM,
  }
}

/**
 * The page's inline script that asks for the entry screen's counters while the app downloads:
 * the app's own code for it, bundled into one self-contained script that calls it with the spec.
 */
export async function earlyScript(spec: EarlySpec): Promise<string> {
  const { build } = await import('vite')
  const source = fileURLToPath(new URL('../../src/runtime/earlyRequest.ts', import.meta.url))
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      {
        name: 'lm:early-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        // the spec's "<" escaped inside its strings: no value of the build can end the script element
        load: (id) => (id === ENTRY ? `import { startEarlyRequest } from ${JSON.stringify(source)}\nstartEarlyRequest(${JSON.stringify(spec).replace(/</g, '\\u003c')})\n` : null),
      },
    ],
    build: { write: false, minify: true, copyPublicDir: false, rollupOptions: { input: ENTRY, output: { format: 'iife' } } },
  })
  const { output } = (Array.isArray(out) ? out[0] : out) as { output: { code: string }[] }
  const code = output[0].code.trim()
  if (/<\/script|<!--/i.test(code)) throw new Error('the early request script would end its script element')
  return code
}

export function earlyRequest(spec: EarlySpec): Plugin {
  let script: Promise<string> | undefined
  return {
    name: 'lm:early-request',
    // after the page's charset and viewport, before its stylesheet, which would hold an inline script back
    async transformIndexHtml(html) {
      const tag = `<script>${await (script ??= earlyScript(spec))}</script>\n    `
      const at = html.indexOf('<title')
      return at < 0 ? html.replace('<head>', '<head>' + tag) : html.slice(0, at) + tag + html.slice(at)
    },
  }
}
