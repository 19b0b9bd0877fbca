import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { iconCss, svgUrl, vantIcons } from './vantIcons'

const DIR = 'src/common/icons'

// the icons Vant's controls show without being told a name: toast, checkbox
// and radio, cell and collapse arrows, nav bar, field and search, popup and
// action-sheet close, rate, uploader, image, steps, tag, contact list, back-top
const CONTROL_ICONS = [
  'success', 'fail', 'cross', 'clear', 'close', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'minus', 'search', 'star', 'star-o',
  'photograph', 'photo', 'photo-fail', 'description', 'checked', 'edit', 'back-top', 'add',
]

function served(id: string): string | null {
  const plugin = vantIcons(DIR) as Plugin & { load: (this: unknown, id: string) => string | null }
  return plugin.load.call({ addWatchFile() {} }, id)
}

describe("Vant's icons", () => {
  const vantCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

  it('serve the icon stylesheet with a drawing for every icon a control shows, and no font', () => {
    const css = served(vantCss)!
    expect(css).not.toMatch(/font-face|woff|base64|vant-icon[^-]/)
    for (const name of CONTROL_ICONS) expect(css).toContain(`.van-icon-${name}:before{content:"";--van-glyph:url("data:image/svg+xml,`)
  })

  it('leave every other stylesheet alone', () => {
    expect(served(vantCss.replace('/icon/', '/toast/'))).toBeNull()
    expect(served('/x/src/common/app.css')).toBeNull()
  })

  it('give a name without a drawing no glyph box', () => {
    const css = iconCss({ star: '<svg/>' })
    expect(css).toContain('.van-icon-star:before{content:""')
    // only a drawn name makes the pseudo-element exist
    expect(css.match(/content:/g)).toHaveLength(1)
  })

  it('escape an SVG into a data address that reads back as the same picture', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg">\n  <path d="M0 0h1" fill="#f76707"/><text>50% {a}</text></svg>'
    const url = svgUrl(svg)
    expect(url).toMatch(/^url\("data:image\/svg\+xml,[^"#<>{}\n]*"\)$/)
    const data = url.slice('url("data:image/svg+xml,'.length, -2)
    expect(decodeURIComponent(data)).toBe(svg.replace(/\s+/g, ' ').replace(/"/g, "'"))
  })
})
