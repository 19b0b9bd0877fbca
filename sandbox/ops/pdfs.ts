// Document files of the platform (PDFs the app downloads and shows in its document viewer).
import { defineOps } from '../server'
import { pdfOf } from '../pdf'

export const PDF_PREFIX = '/sandbox/pdf/'

/** name → title and paragraphs; other areas add their own documents here */
export const PDF_FILES = new Map<string, { title: string; paragraphs: string[] }>([
  [
    'settle-rules.pdf',
    {
      title: '服务人员结算规则',
      paragraphs: [
        '一、结算周期：服务费用按自然月结算，每月月初核算上月劳务费与收入，核算完成前页面显示“月初展示”。',
        '二、劳务费：按订单实际完成的服务项目、数量与单价计算，以客户验收后的订单为准。',
        '三、补贴：包括好评补贴、交通补贴等，经审核通过后计入当月补贴。',
        '四、扣款：因迟到、投诉、物料损耗等产生的扣款，经核实后计入当月扣款，可在扣款明细中查看备注。',
        '五、如对结算结果有疑问，请在结算后七日内联系客服核对。',
      ],
    },
  ],
])

export default defineOps((sb) => {
  sb.ops.set('GET ' + PDF_PREFIX + '*', ({ url }) => {
    let name = ''
    try {
      name = decodeURIComponent(url.pathname.slice(PDF_PREFIX.length))
    } catch {
      // a broken escape names no file
    }
    const doc = PDF_FILES.get(name)
    if (!doc) return { raw: true, status: 404, body: 'not found' }
    return { raw: true, status: 200, body: pdfOf(doc.title, doc.paragraphs), type: 'application/pdf' }
  })
})
