/*
 * Covers the list of a care order's contracts and the screen that opens one contract's document.
 * The list is driven through its bottom hook and a row tap, and the tap leads to the detail route
 * with the contract's own id. The detail screen is then opened directly with different download
 * results, to see when a document is shown.
 */
import { describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime/pages'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { bodiesSent, rowsOf, servePages } from '../../order/testing'

const contract = (n: number) => ({ id: 'IC' + n, title: '母婴护理服务合同' + n })


describe('care contracts', () => {
  it('pages eleven contracts by the order\'s contract-system id and opens one by its id', async () => {
    const fakes = useFakeRuntime({ token: 'T' })
    servePages(fakes.http, '/queryInfantList', rowsOf(11, contract))
    await openScreen('/pages/serviceOrder/contractList/contractList?id=C70001')
    expect(texts(topEl(), '.contract-list__title')).toHaveLength(10)
    topVm()._onreachBottom()
    await settle()
    // With 11 rows served, the first reach loads page 1 and its single row. This second reach must
    // send nothing, so the recorded bodies stop at page 1.
    topVm()._onreachBottom()
    await settle()
    expect(texts(topEl(), '.contract-list__title').at(-1)).toBe('母婴护理服务合同10')
    expect(bodiesSent(fakes.http, '/queryInfantList')).toEqual([0, 1].map((pageNum) => ({ pageNum, pageSize: 10, orderId: 'C70001' })))
    ;(topEl().querySelectorAll('.contract-list__row')[10] as HTMLElement).click()
    // Row index 10 is the eleventh row. The rows are numbered from 0, so it carries the id "IC10".
    await until(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/serviceOrder/contractList/contractDtl', query: { id: 'IC10' } })
  })

  it('shows the empty page for an order without contracts', async () => {
    const fakes = useFakeRuntime({ token: 'T' })
    servePages(fakes.http, '/queryInfantList', [])
    await openScreen('/pages/serviceOrder/contractList/contractList?id=C0')
    expect(topEl().querySelector('.default-page')).not.toBeNull()
  })

  // The columns are the case's name, the download's status code, the pdfUrl the server gives and
  // the number of documents shown. The third case downloads with 200, so what stops it is the
  // address and not the status.
  it.each([
    ['a downloaded file', 200, '/sandbox/pdf/infant-IC1.pdf', 1],
    ['an error page', 404, '/sandbox/pdf/infant-IC1.pdf', 0],
    ['an address that is no web address', 200, 'javascript:alert(1)', 0],
  ])('opens the document only for %s, and reports nothing', async (_, status, pdfUrl, shown) => {
    const fakes = useFakeRuntime({ token: 'T' })
    fakes.http.reply('/queryInfant', { pdfUrl })
    fakes.http.onDownload = (req) => ({ statusCode: status, tempFilePath: 'download://' + req.url })
    await openScreen('/pages/serviceOrder/contractList/contractDtl?id=IC1')
    expect(bodiesSent(fakes.http, '/queryInfant')).toEqual([{ id: 'IC1' }])
    expect(fakes.documents.shown).toHaveLength(shown)
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(fakes.dialogs.modals()).toEqual([])
  })
})
