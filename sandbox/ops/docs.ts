// The platform's document host in the sandbox: the agreements and the cancellation
// notice that the app opens in its web view (VITE_DOC_HOST=/sandbox/doc/), and the
// worker privacy document of the object-storage host (VITE_OSS_HOST=/sandbox/doc/).
import { defineOps } from '../server'

const PREFIX = '/sandbox/doc/ovanta/doc/file/'

const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title></head><body style="font:15px/1.7 sans-serif;padding:16px"><h1 style="font-size:18px">${title}</h1><p>${text}</p></body></html>`

export const DOCS: Record<string, string> = {
  'yhxy.htm': page('用户协议', '沙箱示例文档：Lumora用户协议。'),
  'ayys.htm': page('隐私政策', '沙箱示例文档：Lumora隐私政策。'),
  'aunt-privacy.html': page('服务人员隐私政策', '沙箱示例文档：Lumora服务人员隐私政策。'),
  'Lumora账户注销须知.html': page('Lumora账户注销须知', '沙箱示例文档：账户注销后，账户信息将被清空且无法恢复。'),
}

export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/doc/ovanta/doc/file/*', ({ url }) => {
    let name = ''
    try {
      name = decodeURIComponent(url.pathname.slice(PREFIX.length))
    } catch {
      // a broken escape names no document
    }
    const body = Object.hasOwn(DOCS, name) ? DOCS[name] : undefined
    if (!body) return { raw: true, status: 404, body: 'not found' }
    return { raw: true, status: 200, body, type: 'text/html; charset=utf-8', headers: { 'X-Content-Type-Options': 'nosniff' } }
  })
})
