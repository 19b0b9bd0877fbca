import { createDocuments } from './documents'
import { browserHttp } from './http.browser'
import { files } from './files.browser'

/** a PDF names itself in its first kilobyte ("%PDF-"); readers allow a little junk before it */
export function isPdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024))
  return head.includes('%PDF-')
}

// A phone browser shows no PDF inside a page, so the app draws it itself.
export const browserDocuments = createDocuments(browserHttp, async (path, title) => {
  const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer())
  if (!isPdf(bytes)) throw { errMsg: 'openDocument:fail not a PDF' }
  const { showPdf } = await import('../documents/pdf')
  await showPdf(bytes, title)
})
