/*
 * Covers both halves of static documents: paragraphs built by the helper functions and rendered to
 * the DOM, and plain text that lines parses into the same paragraph structure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StaticDocument from './StaticDocument.vue'
import { BR, em, lines, para, spacer, strong } from './document'

describe('static document', () => {
  it('shows each paragraph as a block of text spans, emphasis per span, spacers kept', () => {
    const w = mount(StaticDocument, {
      props: {
        paragraphs: [strong('标题'), spacer(), para('前文', em('<b>重点</b>'), '后文'), para('五、标题', BR, '正文'), para('1.1\n   条款\n\u3000全角')],
      },
    })
    const ps = w.findAll('p.static-doc__p')
    // text() trims only the ends of a block, so the indentation missing after the inner line
    // breaks, full-width space included, must have been removed by the component.
    expect(ps.map((p) => p.text())).toEqual(['标题', '', '前文<b>重点</b>后文', '五、标题正文', '1.1\n条款\n全角'])
    // emphasised spans only; text that looks like markup stays text
    expect(w.findAll('.static-doc__em').map((s) => s.text())).toEqual(['标题', '<b>重点</b>'])
    expect(w.find('b').exists()).toBe(false)
    expect(ps[1].element.children).toHaveLength(0)
    expect(ps[3].findAll('br')).toHaveLength(1)
  })

  it('reads a one-paragraph-a-line text: "*" emphasises, an empty line is a spacer, the framing breaks are dropped', () => {
    // Left in place, the framing breaks would add a spacer at each end.
    expect(lines('\n*题目\n  第一段\n\n第二段\n  ')).toEqual([
      [{ text: '题目', em: true }],
      [{ text: '第一段', em: false }],
      [],
      [{ text: '第二段', em: false }],
    ])
  })
})
