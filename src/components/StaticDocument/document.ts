/** a run of text, plain or emphasised */
export interface DocumentSpan {
  text: string
  em: boolean
}
/** a line break between spans */
export interface LineBreak {
  br: true
}
/** one block of a document; with no span it is an empty spacer line */
export type DocumentParagraph = (DocumentSpan | LineBreak)[]
/** a document the app carries itself; the first paragraph is its title */
export type StaticDoc = DocumentParagraph[]

export const BR: LineBreak = { br: true }
export const em = (text: string): DocumentSpan => ({ text, em: true })

/** a paragraph of pieces; a bare string is a plain span */
export function para(...pieces: (string | DocumentSpan | LineBreak)[]): DocumentParagraph {
  return pieces.map((p) => (typeof p === 'string' ? { text: p, em: false } : p))
}
/** a paragraph that is one emphasised span */
export const strong = (text: string): DocumentParagraph => [em(text)]
export const spacer = (): DocumentParagraph => []

/**
 * A document written one paragraph a line, each one span: an empty line is a spacer,
 * a line that starts with "*" is emphasised. The first and last line breaks of the
 * text only frame it.
 */
export function lines(text: string): StaticDoc {
  return text
    .replace(/^\n/, '')
    .replace(/\n[ \t]*$/, '')
    .split('\n')
    .map((raw) => {
      const line = raw.trim()
      if (!line) return spacer()
      return line.startsWith('*') ? strong(line.slice(1)) : para(line)
    })
}
