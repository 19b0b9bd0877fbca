import type { Plugin } from 'vite'

/** the hint that has the browser compile every function of a script while it downloads */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** a chunk this large is a library of which a screen runs a small part (the PDF viewer, the map) */
export const LAZY_ABOVE = 60_000

/**
 * Marks the app's chunks for eager compiling. The entry's functions run at
 * start-up and a screen's when it opens; compiled one by one on first call they
 * cost a slow phone's main thread about as much as running them, compiled
 * while the file downloads they cost it nothing. A browser that does not know
 * the hint reads a comment.
 */
export function compileHint(): Plugin {
  return {
    name: 'lm:compile-hint',
    apply: 'build',
    generateBundle: {
      // after minifying, which drops comments
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (!chunk.isEntry && chunk.code.length > LAZY_ABOVE)) continue
          chunk.code = EAGER_HINT + chunk.code
          // the map's lines move down by the one added (its file is written from the asset)
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
}
