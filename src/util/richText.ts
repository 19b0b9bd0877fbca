import DOMPurify from 'dompurify'

/** the accent colour of a search hit */
const HIT_STYLE = 'color:#f76707'

/** a search hit as it is shown: its text, coloured */
function hitSpan(text: string): HTMLSpanElement {
  const span = document.createElement('span')
  span.setAttribute('style', HIT_STYLE)
  span.textContent = text
  return span
}

/**
 * Colours the first occurrence of `needle` (exact, case-sensitive) in the text
 * of safe markup. Only text nodes are searched, so the search text can never
 * cut or change a tag, and it goes in as text.
 */
export function highlightFirst(safeMarkup: string, needle?: string | null): string {
  if (!needle) return safeMarkup
  // a template's content is inert: nothing in it loads or runs while it is worked on
  const template = document.createElement('template')
  template.innerHTML = safeMarkup
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const at = (n.nodeValue ?? '').indexOf(needle)
    if (at < 0) continue
    const hit = n.splitText(at)
    hit.splitText(needle.length)
    hit.replaceWith(hitSpan(hit.nodeValue ?? ''))
    break
  }
  return template.innerHTML
}

/** markup from the server made safe to show, with the first search hit coloured */
export function richText(markup: unknown, highlight?: string | null): string {
  return highlightFirst(DOMPurify.sanitize(typeof markup === 'string' ? markup : ''), highlight)
}

/** characters of context a row keeps before the first hit */
const BEFORE_HIT = 12

/**
 * The text of markup from the server from a little before the first search
 * hit, the hit coloured, as markup; null when there is no hit. A short row
 * shows it instead of the body, whose hit may lie below the row's lines.
 */
export function hitExcerpt(markup: unknown, needle?: string | null): string | null {
  if (!needle) return null
  const template = document.createElement('template')
  template.innerHTML = DOMPurify.sanitize(typeof markup === 'string' ? markup : '')
  const text = (template.content.textContent ?? '').replace(/\s+/g, ' ').trim()
  const at = text.indexOf(needle)
  if (at < 0) return null
  const from = at <= BEFORE_HIT ? 0 : at - BEFORE_HIT
  const out = document.createElement('template')
  out.content.append((from ? '…' : '') + text.slice(from, at), hitSpan(needle), text.slice(at + needle.length))
  return out.innerHTML
}
