/*
 * Compares the exact markup that highlightFirst and hitExcerpt return for a search text. The first
 * keeps the tags around the hit, while the second flattens the body to text and cuts it shortly
 * before the hit.
 */
import { describe, expect, it } from 'vitest'
import { highlightFirst, hitExcerpt } from './richText'

const HIT = '<span style="color:#f76707">'

// sanitising runs in the browser tests: happy-dom's parser is not the browser's
describe('search highlight', () => {
  // Needles are matched against decoded text nodes, so "<b>" finds "&lt;b&gt;" and is escaped
  // again on output.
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

describe('search excerpt', () => {
  // The hit sits at 40 × 7 + 2 = 282, so the excerpt starts 12 characters earlier, at 270, in the
  // middle of a repeated sentence.
  const long = '<p>' + '地面先扫后拖。'.repeat(40) + '</p><p>最后<b>保洁</b>员检查，保洁完毕</p>'
  it.each([
    ['from a little before a deep hit', long, '保洁', `…后拖。地面先扫后拖。最后${HIT}保洁</span>员检查，保洁完毕`],
    ['from the start when the hit is near it', '<p>日常保洁的顺序</p>', '保洁', `日常${HIT}保洁</span>的顺序`],
    ['a search text that looks like markup as text', '<p>a&lt;b&gt;c</p>', '<b>', `a${HIT}&lt;b&gt;</span>c`],
  ])('shows the text %s', (_, markup, needle, html) => {
    expect(hitExcerpt(markup, needle)).toBe(html)
  })

  it.each([
    ['no search text', '<p>保洁</p>', ''],
    ['no hit in the text', '<p class="保洁">擦窗</p>', '保洁'],
    ['a body that is no text', null, '保洁'],
  ])('is none for %s', (_, markup, needle) => {
    expect(hitExcerpt(markup, needle)).toBeNull()
  })
})
