import type { Plugin } from 'vite'

/**
 * A screen is imported from the screen map's chunk, not from the entry, so the
 * list of files to preload with it names the entry too. The entry is running by
 * then: a modulepreload link for it fetches nothing, and Firefox reports it as
 * an error. The plugin notes the entry chunks before the lists are written, and
 * `resolveDependencies` leaves them out.
 */
export function runningEntry(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const entries = new Set<string>()
  return {
    plugin: {
      name: 'lm:running-entry',
      apply: 'build',
      generateBundle: {
        // before Vite writes the preload lists
        order: 'pre',
        handler(_, bundle) {
          for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName)
        },
      },
    },
    resolveDependencies: (_, deps) => deps.filter((dep) => !entries.has(dep)),
  }
}
