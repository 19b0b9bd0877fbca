// Loaded only when a document opens: pdf.js and the viewer stay out of the first screen.
import { createApp } from 'vue'
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import PdfViewer from './PdfViewer.vue'
import { holdBack } from '../pages'

GlobalWorkerOptions.workerSrc = workerSrc
const data = import.meta.env.BASE_URL + 'pdfjs/'

let closeShown: (() => void) | null = null

/** parses the PDF and shows it over the app until the worker goes back; rejects when it is no readable PDF */
export async function showPdf(bytes: Uint8Array, title: string): Promise<void> {
  const task = getDocument({
    data: bytes,
    cMapUrl: data + 'cmaps/',
    standardFontDataUrl: data + 'standard_fonts/',
    wasmUrl: data + 'wasm/',
    iccUrl: data + 'iccs/',
    enableXfa: false,
  })
  let doc, first
  try {
    doc = await task.promise
    first = (await doc.getPage(1)).getViewport({ scale: 1 })
  } catch (err) {
    void task.destroy()
    throw err
  }
  closeShown?.()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const close = () => {
    if (closeShown !== close) return
    closeShown = null
    release()
    app.unmount()
    host.remove()
    void task.destroy()
  }
  const app = createApp(PdfViewer, { doc, title, ratio: `${first.width} / ${first.height}`, onClose: close })
  const release = holdBack(close)
  closeShown = close
  app.mount(host)
}
