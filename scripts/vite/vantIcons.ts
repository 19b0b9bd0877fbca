import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet, which every control with an icon imports
const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css(\?.*)?$/

/** an SVG as a CSS url(), escaped only where a data address needs it */
export function svgUrl(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'")
  return `url("data:image/svg+xml,${text.replace(/[%#<>{}\n]/g, encodeURIComponent)}")`
}

/**
 * The rules of `van-icon` with our own line icons in place of Vant's icon
 * font: `<name>.svg` in the directory draws `<van-icon name="<name>">` in the
 * colour of the text around it; a name without a file draws nothing.
 */
export function iconCss(files: Record<string, string>): string {
  const base = [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
    '.van-icon:before{display:inline-block;width:1em;height:1em;vertical-align:-.125em;background:currentColor;' +
      '-webkit-mask:var(--van-glyph) center/contain no-repeat;mask:var(--van-glyph) center/contain no-repeat}',
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  ]
  const glyphs = Object.entries(files)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, svg]) => `.van-icon-${name}:before{content:"";--van-glyph:${svgUrl(svg)}}`)
  return [...base, ...glyphs].join('\n') + '\n'
}

/** serves Vant's icon stylesheet from the SVG files in `dir`, so that no icon font is ever downloaded */
export function vantIcons(dir: string): Plugin {
  return {
    name: 'lm:vant-icons',
    enforce: 'pre',
    load(id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const files: Record<string, string> = {}
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
        this.addWatchFile(join(dir, file))
        files[file.slice(0, -4)] = readFileSync(join(dir, file), 'utf8')
      }
      return iconCss(files)
    },
  }
}
