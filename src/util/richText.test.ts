import { describe, expect, it } from 'vitest'
import { highlightFirst } from './richText'

const HIT = '<span style="color:#f76707">'

// sanitising runs in the browser tests: happy-dom's parser is not the browser's
describe('search highlight', () => {
  it.each([
    ['the first hit only', '<p>保洁先整理，保洁后检查</p>', '保洁', `<p>${HIT}保洁</span>先整理，保洁后检查</p>`],
    ['inside text only, never in a tag', '<p class="p">p里有p</p>', 'p', `<p class="p">${HIT}p</span>里有p</p>`],
    ['case-sensitive', '<b>Abc abc</b>', 'abc', `<b>Abc ${HIT}abc</span></b>`],
    ['nothing for no search text', '<p>保洁</p>', '', '<p>保洁</p>'],
    ['nothing when there is no hit', '<p>擦窗</p>', '保洁', '<p>擦窗</p>'],
    ['a search text that looks like markup as text', '<p>a&lt;b&gt;c</p>', '<b>', `<p>a${HIT}&lt;b&gt;</span>c</p>`],
  ])('colours %s', (_, markup, needle, html) => {
    expect(highlightFirst(markup, needle)).toBe(html)
  })
})
