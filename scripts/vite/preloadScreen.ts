import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Names the entry screen's chunk, the chunks it imports and its CSS in
 * index.html, so that the browser fetches them beside the entry instead of
 * after the entry has run and asked for them (one round trip later).
 */
export function preloadScreen(file: string): Plugin {
  let base = '/'
  return {
    name: 'lm:preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle, chunk: entry }) {
        if (!bundle) return
        const screen = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/' + file))
        if (!screen || screen.type !== 'chunk') throw new Error(`no chunk for the entry screen ${file}`)
        const scripts = [screen.fileName, ...screen.imports.filter((name) => name !== entry?.fileName)]
        const styles = [...(screen.viteMetadata?.importedCss ?? [])]
        const link = (rel: string, name: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + name }, injectTo: 'head' })
        return [...scripts.map((name) => link('modulepreload', name)), ...styles.map((name) => link('stylesheet', name))]
      },
    },
  }
}
