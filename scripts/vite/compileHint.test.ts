/*
 * Calls the plugin's bundle hook by hand on a small made-up bundle, with no Vite build. The hook
 * changes the bundle in place, so the checks read the same objects that went in.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_HINT, LAZY_ABOVE, compileHint } from './compileHint'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

describe('the eager-compile hint', () => {
  it('heads the entry and the screens, not a large library, and moves a source map down by the added line', () => {
    const chunk = (fileName: string, isEntry: boolean, code: string) => ({ type: 'chunk', isEntry, fileName, code })
    // One entry with its map, one small screen, one chunk a single character over the limit and
    // one stylesheet: each meets a different branch of the hook.
    const bundle: Record<string, any> = {
      'assets/index-a.js': chunk('assets/index-a.js', true, 'f()'),
      'assets/index-a.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['main.ts'] }) },
      'assets/screen-b.js': chunk('assets/screen-b.js', false, 'g()'),
      'assets/pdf-c.js': chunk('assets/pdf-c.js', false, 'x'.repeat(LAZY_ABOVE + 1)),
      'assets/index-a.css': { type: 'asset', source: 'a{}' },
    }
    const hook = compileHint().generateBundle as { order: string; handler: Handler }
    // The order matters because minifying drops comments, and the hint is one.
    expect(hook.order).toBe('post')
    hook.handler({}, bundle)
    expect(EAGER_HINT).toBe('//# allFunctionsCalledOnLoad\n')
    expect(bundle['assets/index-a.js'].code).toBe(EAGER_HINT + 'f()')
    expect(bundle['assets/screen-b.js'].code).toBe(EAGER_HINT + 'g()')
    expect(bundle['assets/pdf-c.js'].code.startsWith('x')).toBe(true)
    // In a source map each ";" ends one generated line, so ";AAAA" leaves the added first line
    // unmapped and moves the old first line to the second.
    expect(JSON.parse(bundle['assets/index-a.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA', sources: ['main.ts'] })
    expect(bundle['assets/index-a.css'].source).toBe('a{}')
  })
})
