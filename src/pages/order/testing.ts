// helpers of the order screens' tests
import { expect } from 'vitest'
import type { FakeHttp, UploadResponse } from '@/runtime/services/http'
import { pastSettle, settle, topEl } from '@/runtime/testing-screens'

/** the server holds these rows and pages them as asked; a function is read at every request, so rows may change between loads */
export function servePages(http: FakeHttp, path: string, rows: unknown[] | (() => unknown[])): void {
  http.respond(path, (body) => {
    const all = typeof rows === 'function' ? rows() : rows
    return {
      statusCode: 200,
      data: { result: 'ok', data: { dataList: all.slice(body.pageNum * body.pageSize, (body.pageNum + 1) * body.pageSize), totalCount: all.length } },
    }
  })
}

/** from now on uploads wait, until the returned release answers them with the file address `data` */
export function holdUploads(http: FakeHttp, data: string): () => void {
  const held: (() => void)[] = []
  http.onUpload = () => new Promise<UploadResponse>((r) => held.push(() => r({ statusCode: 200, data: JSON.stringify({ result: 'ok', data }) })))
  return () => held.splice(0).forEach((answer) => answer())
}

/** the request bodies sent to `path`, oldest first */
export const bodiesSent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.data as string))

/** the value of a card's titled line */
export const lineValue = (card: Element, title: string) =>
  [...card.querySelectorAll('.li-item')].find((l) => l.querySelector('.li-item__title')!.textContent === title)!.querySelector('.li-item__value')!

/** the card dialog of the screen on top is open */
export const popupOpen = () => {
  const el = topEl().querySelector('.oc-dialog')?.closest('.van-popup') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

/** types into the card dialog's text box */
export async function typeInDialog(text: string): Promise<void> {
  const box = topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}

/** rows 0 to count - 1 made by `make` */
export const rowsOf = <T>(count: number, make: (n: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i))

/**
 * One-shot actions hold until their list has reloaded: taps while the action's
 * request is held and while the reload after it is held send nothing more; a
 * tap after both have been answered sends again.
 */
export async function expectOneAtATime(http: FakeHttp, actionPath: string, listPath: string, tapAction: () => Promise<void>): Promise<void> {
  const sent = () => http.requests.filter((r) => r.url.endsWith(actionPath)).length
  const releaseAction = http.hold(actionPath)
  await tapAction()
  await tapAction()
  expect(sent()).toBe(1)
  const releaseList = http.hold(listPath)
  const listAsked = http.requests.filter((r) => r.url.endsWith(listPath)).length
  releaseAction()
  await settle()
  expect(http.requests.filter((r) => r.url.endsWith(listPath)).length).toBe(listAsked + 1)
  await tapAction()
  expect(sent()).toBe(1)
  releaseList()
  await settle()
  // the reloaded list takes no tap of the same double tap
  await tapAction()
  expect(sent()).toBe(1)
  await pastSettle()
  await tapAction()
  expect(sent()).toBe(2)
}
