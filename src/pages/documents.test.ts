/*
 * Opens each document screen by its route in the fake runtime and counts what it renders, then
 * checks the two login agreements as plain data. A document is a list of paragraphs, each a list
 * of pieces: text spans with an emphasis flag, or line breaks. An empty list stands for a spacer,
 * so the counts from the DOM and the checks on the data describe the same structure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { openScreen, texts, topEl } from '@/runtime/testing-screens'
import type { DocumentSpan, StaticDoc } from '@/components/StaticDocument/document'
import agreement from './login/agreement/agreement.doc'
import user from './login/agreement/user.doc'

afterEach(() => document.body.replaceChildren())

/**
 * Flattens the paragraphs and keeps the pieces with a text, so line breaks are not counted as
 * spans.
 */
const spansOf = (doc: StaticDoc) => doc.flat().filter((p): p is DocumentSpan => 'text' in p)

// Spans equal paragraphs less spacers (152 - 10 = 142) except in the user agreement, where 93
// filled paragraphs hold 100 spans.
describe('the documents the app carries', () => {
  // route, paragraphs, spacers, spans, emphasised spans, title
  it.each([
    ['/pages/login/agreement/agreement', 152, 10, 142, 43, 'Lumora平台服务人员服务协议'],
    ['/pages/login/agreement/user', 94, 1, 100, 22, 'Lumora用户协议'],
    ['/pages/mine/serviceStandard/khbj', 52, 5, 47, 0, '开荒保洁服务标准'],
    ['/pages/mine/serviceStandard/rcbj', 203, 15, 188, 0, '日常保洁、大扫除（不含擦玻璃）标准(113条)'],
    ['/pages/mine/serviceStandard/cbl', 45, 7, 38, 0, '擦玻璃标准（共28条）'],
    ['/pages/mine/laborRules/laborRules', 89, 8, 81, 0, '家政服务员服务订单服务守则约定（2.0版）'],
  ] as const)('%s shows %i paragraphs (%i spacers), %i spans, %i emphasised, under its title', async (route, paragraphs, spacers, spans, emphasised, title) => {
    useFakeRuntime()
    await openScreen(route)
    const ps = [...topEl().querySelectorAll('p.static-doc__p')]
    expect(ps).toHaveLength(paragraphs)
    expect(ps.filter((p) => p.childElementCount === 0)).toHaveLength(spacers)
    expect(topEl().querySelectorAll('p > span')).toHaveLength(spans)
    expect(topEl().querySelectorAll('.static-doc__em')).toHaveLength(emphasised)
    expect(ps[0].textContent).toBe(title)
    // no empty span: a blank paragraph is a spacer, not a span of nothing
    expect(texts(topEl(), 'p > span').filter((t) => !t)).toEqual([])
  })

  it('the service agreement: one span a paragraph; chapter headings emphasised at 6 and 8 to 11 only', () => {
    // At most one rather than exactly one, because spacers are empty lists.
    expect(agreement.every((p) => p.length <= 1)).toBe(true)
    // The length check comes first: a spacer has no first piece to look into.
    const headings = agreement.filter((p) => p.length && 'text' in p[0] && /^[一二三四五六七八九十]+、/.test(p[0].text)).map((p) => p[0] as DocumentSpan)
    expect(headings.map((h) => [h.text.split('、')[0], h.em])).toEqual([
      ['一', false], ['二', false], ['三', false], ['四', false], ['五', false], ['六', true],
      ['七', false], ['八', true], ['九', true], ['十', true], ['十一', true],
    ])
  })

  it('the customer agreement: one line break, in chapter five, whose plain heading stands above its text; it ends with a spacer', () => {
    const withBreak = user.filter((p) => p.some((piece) => 'br' in piece))
    expect(withBreak).toHaveLength(1)
    const [heading, br, text] = withBreak[0]
    expect(heading).toEqual({ text: '五、用户信息保护', em: false })
    expect(br).toEqual({ br: true })
    // If the third piece has no text the expression is false, which also fails the comparison.
    expect('text' in text && text.text.length).toBeGreaterThan(0)
    expect(user.at(-1)).toEqual([])
    expect(spansOf(user).filter((s) => s.em)).toHaveLength(22)
  })
})
