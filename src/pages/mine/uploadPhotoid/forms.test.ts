/*
 * Checks how the certificate forms and detail screens read a stored record and what the forms send
 * back. A test answers the record query, puts a screen above the hub, then reads rows, photo slots
 * and banner from the page or the parsed save bodies from the fake HTTP log. The stack in `s` has
 * to be open before the reading helpers are used, because they look at whatever screen is on top
 * at that moment. Time stands still unless a test advances it, which lets the delay before leaving
 * a saved form be measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, texts, type ScreenStack } from '@/runtime/testing-screens'
import { navigateTo } from '@/runtime/pages'
import type { HttpResponse } from '@/runtime/services/http'
import { holdUploads } from '../../order/testing'
import IdForm from './uploadIdCards/uploadIdCards.vue'
import IdDetails from './uploadIdCards/uploadIdCardsDetails.vue'
import HealthForm from './uploadHealthCards/uploadHealthCards.vue'
import HealthDetails from './uploadHealthCards/uploadHealthCardsDetails.vue'
import PhotoForm from './uploadAuntCards/uploadAuntCards.vue'
import PhotoDetails from './uploadAuntCards/uploadAuntCardsDetails.vue'
import type { AuntCert } from './cert'

const HUB = '/pages/mine/uploadPhotoid/uploadPhotoid'
const BASE = '/pages/mine/uploadPhotoid/'
/**
 * The keys have to equal the path part of the URL passed to `navigateTo`, or the screen is not
 * found under its route.
 */
const SCREENS: Record<string, Component> = {
  [BASE + 'uploadIdCards/uploadIdCards']: IdForm,
  [BASE + 'uploadIdCards/uploadIdCardsDetails']: IdDetails,
  [BASE + 'uploadHealthCards/uploadHealthCards']: HealthForm,
  [BASE + 'uploadHealthCards/uploadHealthCardsDetails']: HealthDetails,
  [BASE + 'uploadAuntCards/uploadAuntCards']: PhotoForm,
  [BASE + 'uploadAuntCards/uploadAuntCardsDetails']: PhotoDetails,
}

/**
 * Takes the month counted from 1, unlike `Date`, and gives local midnight, the same instant
 * `midnightOf` makes from a picked day. So `local(2031, 3, 9)` is 9 March 2031.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const FACE = '/sandbox/files/face.jpg'
const EMBLEM = '/sandbox/files/emblem.jpg'
const PERSON = '/sandbox/files/person.jpg'

let s: ScreenStack
let fakes: FakeRuntime
beforeEach(() => {
  vi.useFakeTimers()
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => {
  // The optional call covers a test that failed before any stack was opened.
  s?.unmount()
  vi.useRealTimers()
})

/** opens the screen above the hub, the record answered as given (undefined: the load fails) */
async function open(screen: string, state: number, cert: AuntCert | null | undefined) {
  if (cert === undefined) fakes.http.respond('s/auntcert/query', { statusCode: 200, data: { result: 'error', msg: '系统繁忙' } })
  else fakes.http.reply('s/auntcert/query', cert)
  // The hub lies underneath so that a saved form has a page to go back to. An open form therefore
  // means two paths in the stack.
  s = await openScreens(HUB, SCREENS)
  await navigateTo({ url: BASE + screen + '?state=' + state })
  await flush()
}
const el = () => s.topEl()
const vm = () => s.top()
/**
 * The bodies are parsed from the JSON text that was sent, so a member missing here was really left
 * out, while null and "" stay visible. Matching the end of the URL keeps the record query out of
 * the count.
 */
const sent = (op: string) => fakes.http.requests.filter((r) => r.url.endsWith('s/auntcert/' + op)).map((r) => JSON.parse(r.data as string))
const tapSubmit = async () => {
  el().querySelector<HTMLElement>('.cert-page__submit')!.click()
  await flush()
}
/**
 * Emits the picker's confirm event directly on the component behind the ref, so the screen's
 * handler runs without the picker being operated.
 */
const pick = async (ref: string, text: string) => {
  vm().$refs[ref].$emit('confirm', text)
  await flush()
}
/**
 * Gives undefined when there is no row with this label and "" when the row is there but empty. The
 * long-term tests depend on that difference.
 */
const rowValue = (label: string) =>
  [...el().querySelectorAll('.cert-page__row')].find((r) => r.querySelector('.cert-page__row-label')!.textContent === label)?.querySelector('.cert-page__row-value')?.textContent
/**
 * A filled slot is read as its picture URL and an empty one as its title, so one list shows both
 * the order and the gaps.
 */
const slots = () => [...el().querySelectorAll('.upload-photoid')].map((u) => u.querySelector('.upload-photoid__img')?.getAttribute('src') ?? u.querySelector('.upload-photoid__title')!.textContent)
const banner = () => el().querySelector('.cert-state')!

describe('identity-card form', () => {
  // Only "" selects tab 1, and then the day row is not rendered at all, hence undefined. Null and
  // a missing record both give tab 0 with an empty row.
  it.each([
    ['"" reads as long-term', { idcardEndDate: '' }, 1, undefined],
    ['null reads as no day yet', { idcardEndDate: null }, 0, ''],
    ['an instant reads as its day', { idcardEndDate: local(2031, 3, 9) }, 0, '2031-03-09'],
    ['no record', null, 0, ''],
  ])('%s', async (_case, cert, tabIndex, endRow) => {
    await open('uploadIdCards/uploadIdCards', 2, cert as AuntCert | null)
    expect(vm().tabIndex).toBe(tabIndex)
    expect(el().querySelector('.id-form__choice--on')!.textContent!.trim()).toBe(tabIndex ? '长期有效' : '非长期有效')
    expect(rowValue('到期时间:')).toBe(endRow)
  })

  it('without a day says "请选择到期时间" and sends nothing; with one sends its local midnight and only the photos it has', async () => {
    await open('uploadIdCards/uploadIdCards', 2, { idcardEndDate: null, idcardFaceUrl: FACE, idcardEmblemUrl: '', idcardPersonUrl: PERSON })
    // The emblem is stored as "", which `photoList` turns into an empty list, so the middle slot
    // shows its title.
    expect(slots()).toEqual([FACE, '上传身份证背面', PERSON])
    await tapSubmit()
    expect(fakes.dialogs.toasts()).toEqual(['请选择到期时间'])
    // The missing day is caught on the form itself, before any request goes out.
    expect(sent('saveIdentity')).toEqual([])
    await pick('endDay', '2030-05-01')
    expect(rowValue('到期时间:')).toBe('2030-05-01')
    await tapSubmit()
    // `idcardEmblemUrl` is absent rather than empty, because `pictures` skips an empty list.
    expect(sent('saveIdentity')).toEqual([{ idcardEndDate: local(2030, 5, 1), idcardFaceUrl: FACE, idcardPersonUrl: PERSON }])
  })

  it('"长期有效" hides the day and sends the empty text even after a day was picked', async () => {
    await open('uploadIdCards/uploadIdCards', 5, { idcardEndDate: local(2031, 3, 9), idcardFaceUrl: FACE, idcardEmblemUrl: EMBLEM, idcardPersonUrl: PERSON })
    ;(el().querySelectorAll<HTMLElement>('.id-form__choice')[1]).click()
    await flush()
    // The row itself is gone, not merely blank.
    expect(rowValue('到期时间:')).toBeUndefined()
    await tapSubmit()
    // The day on file, 2031-03-09, is not sent along. The empty text takes its place, and that is
    // what `isLongTerm` recognises on the next load.
    expect(sent('saveIdentity')).toEqual([{ idcardEndDate: '', idcardEmblemUrl: EMBLEM, idcardFaceUrl: FACE, idcardPersonUrl: PERSON }])
  })

  // The record is null in these cases, so class and text can only come from the state in the
  // query. State 3 has a warning with no text but still shows its icon.
  it.each([
    [2, 'cert-state--error', '身份证未通过,请更新身份证信息'],
    [3, 'cert-state--warning', ''],
    [4, 'cert-state--warning', '身份证已过期,请更新身份证信息'],
  ])('reached with state %i shows the banner %s %j', async (state, cls, text) => {
    await open('uploadIdCards/uploadIdCards', state, null)
    expect(banner().classList.contains(cls)).toBe(true)
    expect(banner().textContent!.trim()).toBe(text)
    expect(banner().querySelector('svg')).not.toBeNull()
  })
})

describe('a photo chosen while the record loads', () => {
  it('takes the one-photo slot: the photo on file that arrives meanwhile neither joins it nor is sent', async () => {
    fakes.http.reply('s/auntcert/query', { headImgUrl: FACE })
    // Holding the answer keeps the record outstanding while the photo is chosen. The order
    // matters: the record is released after the tap but before the upload ends, so it arrives when
    // the slot is taken but has no finished picture yet.
    const releaseRecord = fakes.http.hold('s/auntcert/query')
    const uploaded = holdUploads(fakes.http, PERSON)
    s = await openScreens(HUB, SCREENS)
    await navigateTo({ url: BASE + 'uploadAuntCards/uploadAuntCards?state=2' })
    await flush()
    el().querySelector<HTMLElement>('.upload-photoid__slot')!.click()
    await flush()
    releaseRecord()
    await flush()
    uploaded()
    await flush()
    // A save sends only the first photo of a list. If the stored photo had joined the slot ahead
    // of the new one, the old picture would be sent again.
    expect(slots()).toEqual([PERSON])
    expect(el().querySelectorAll('.upload-photoid__img')).toHaveLength(1)
    await tapSubmit()
    expect(sent('saveHeadImg')).toEqual([{ headImgUrl: PERSON }])
  })
})

describe('saving', () => {
  it('holds "提交" until the answer, and after a success until the form is back on the hub', async () => {
    let answer!: (res: HttpResponse) => void
    await open('uploadAuntCards/uploadAuntCards', 2, { headImgUrl: FACE })
    // Installed after the form has loaded, so only the save is left hanging. It stays open until
    // the test calls `answer`.
    fakes.http.onRequest = () => new Promise((resolve) => (answer = resolve))
    await tapSubmit()
    // The second tap comes while the first save is unanswered and must not add a request.
    await tapSubmit()
    expect(sent('saveHeadImg')).toEqual([{ headImgUrl: FACE }])
    answer({ statusCode: 200, data: { result: 'ok', data: null } })
    await flush()
    expect(fakes.dialogs.calls).toContainEqual({ kind: 'toast', options: { title: '提交成功', icon: 'none', duration: 2000 } })
    // The save has succeeded but the form is still on screen, so another tap here would store the
    // same record twice if the button had been released.
    await tapSubmit()
    expect(sent('saveHeadImg')).toHaveLength(1)
    // 299 ms leave the form in place and one more takes it away, which pins the return at 300 ms.
    // The pause keeps the form visible while the toast appears.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.paths()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // The stack lists paths without the leading slash.
    expect(s.paths()).toEqual([HUB.slice(1)])
  })

  it('a refusal toasts its message, keeps the form, and lets the worker try again', async () => {
    await open('uploadAuntCards/uploadAuntCards', 2, { headImgUrl: FACE })
    fakes.http.respond('s/auntcert/saveHeadImg', { statusCode: 200, data: { result: 'error', msg: '请上传证件照' } })
    await tapSubmit()
    expect(fakes.dialogs.toasts()).toEqual(['请上传证件照'])
    // Well past the 300 ms after which a successful save leaves, so a return started by mistake
    // would show up here.
    await vi.advanceTimersByTimeAsync(500)
    expect(s.paths()).toHaveLength(2)
    expect(slots()).toEqual([FACE])
    await tapSubmit()
    // The second request proves that a refusal releases the button again.
    expect(sent('saveHeadImg')).toHaveLength(2)
  })

  it('the worker photo: unchanged sends the photo on file, deleted sends no member', async () => {
    await open('uploadAuntCards/uploadAuntCards', 4, { headImgUrl: FACE })
    // Refusing the save keeps the form open, so the same screen can be submitted once with the
    // photo and once without it.
    fakes.http.respond('s/auntcert/saveHeadImg', { statusCode: 200, data: { result: 'error', msg: 'x' } })
    await tapSubmit()
    el().querySelector<HTMLElement>('.upload-photoid__delete')!.click()
    await flush()
    await tapSubmit()
    // Deleting empties the list, and an empty list yields no member, so the second body is `{}`
    // rather than one with an empty text.
    expect(sent('saveHeadImg')).toEqual([{ headImgUrl: FACE }, {}])
  })
})

describe('health-card form', () => {
  it('an empty form sends both days as null and no picture members; a filled one sends midnights and photos', async () => {
    await open('uploadHealthCards/uploadHealthCards', 5, null)
    fakes.http.respond('s/auntcert/saveHealth', { statusCode: 200, data: { result: 'error', msg: '请选择开始日期' } })
    await tapSubmit()
    // Unlike the identity card, a missing day does not stop the form here. Both days go out as
    // null, and the refusal comes from the answer.
    expect(sent('saveHealth')).toEqual([{ healthBeginDate: null, healthEndDate: null }])
    // `open` overwrites `s`, and `afterEach` unmounts only the last stack, so the first has to be
    // removed by hand.
    s.unmount()
    await open('uploadHealthCards/uploadHealthCards', 2, { healthBeginDate: local(2026, 1, 2), healthEndDate: local(2027, 1, 2), healthFrontUrl: FACE, healthBackUrl: EMBLEM })
    expect([rowValue('开始日期:'), rowValue('结束日期:')]).toEqual(['2026-01-02', '2027-01-02'])
    await tapSubmit()
    // The request log goes on across both forms, so the last entry is the body of the filled one.
    expect(sent('saveHealth').at(-1)).toEqual({ healthBeginDate: local(2026, 1, 2), healthEndDate: local(2027, 1, 2), healthFrontUrl: FACE, healthBackUrl: EMBLEM })
  })

  // The end has to lie strictly after the begin: 2027-06-01 for both is refused, 2027-06-02 as the
  // end is accepted. The toast depends on which day was picked second, and a refused pick leaves
  // that field as it was, here empty. Picking "" clears a day without a toast.
  it.each([
    // [first ref, first day, second ref, second day, toast, begin, end]
    ['beginDate', '2027-06-01', 'endDate', '2027-06-01', '结束时间不能早于开始时间', '2027-06-01', ''],
    ['endDate', '2027-06-01', 'beginDate', '2027-06-01', '开始时间不能晚于结束时间', '', '2027-06-01'],
    ['endDate', '2027-06-01', 'beginDate', '2027-07-01', '开始时间不能晚于结束时间', '', '2027-06-01'],
    ['beginDate', '2027-06-01', 'endDate', '2027-05-31', '结束时间不能早于开始时间', '2027-06-01', ''],
    ['beginDate', '2027-06-01', 'endDate', '2027-06-02', null, '2027-06-01', '2027-06-02'],
    ['beginDate', '2027-06-01', 'beginDate', '', null, '', ''],
  ])('%s %s then %s %j: toast %j, begin %j, end %j', async (r1, d1, r2, d2, toast, begin, end) => {
    await open('uploadHealthCards/uploadHealthCards', 5, null)
    await pick(r1, d1)
    await pick(r2, d2)
    expect(fakes.dialogs.toasts()).toEqual(toast ? [toast] : [])
    expect([vm().healthBeginDate, vm().healthEndDate]).toEqual([begin, end])
  })
})

describe('detail screens', () => {
  // All white space is removed, so the layout of the template does not affect the comparison.
  const lines = () => texts(el(), '.li-item').map((t) => t.replace(/\s+/g, ''))
  // A frame without a picture gives "" next to its caption, so missing photos keep their place in
  // the list.
  const pictures = () => [...el().querySelectorAll('.show-photoid')].map((f) => [f.querySelector('img')?.getAttribute('src') ?? '', f.querySelector('figcaption')!.textContent])

  // The end day row appears only for a card that is not long-term, and null leaves it empty,
  // matching the cases tested on the form.
  it.each([
    ['', ['身份证有效期:长期有效']],
    [local(2031, 3, 9), ['身份证有效期:非长期有效', '到期时间:2031-03-09']],
    [null, ['身份证有效期:非长期有效', '到期时间:']],
  ])('identity card with end %j reads as the form reads it', async (idcardEndDate, expected) => {
    await open('uploadIdCards/uploadIdCardsDetails', 0, { idcardEndDate, idcardFaceUrl: FACE, idcardEmblemUrl: EMBLEM, idcardPersonUrl: PERSON })
    expect(lines()).toEqual(expected)
    expect(pictures()).toEqual([[FACE, '身份证正面'], [EMBLEM, '身份证背面'], [PERSON, '手持身份证']])
    expect(banner().textContent!.trim()).toBe('审核中')
  })

  it('health card and worker photo show what is on file; a failed load shows empty rows and no pictures', async () => {
    await open('uploadHealthCards/uploadHealthCardsDetails', 1, { healthBeginDate: local(2026, 1, 2), healthEndDate: null, healthFrontUrl: FACE })
    expect(lines()).toEqual(['开始日期:2026-01-02', '结束日期:'])
    expect(pictures()).toEqual([[FACE, '健康证正面'], ['', '健康证背面']])
    s.unmount()
    await open('uploadAuntCards/uploadAuntCardsDetails', 1, { headImgUrl: PERSON })
    expect(pictures()).toEqual([[PERSON, '证件照']])
    s.unmount()
    // Undefined makes the query fail. `loadCert` then returns an empty record, which reads like a
    // card with no day and no photos.
    await open('uploadIdCards/uploadIdCardsDetails', 0, undefined)
    expect(lines()).toEqual(['身份证有效期:非长期有效', '到期时间:'])
    expect(pictures().map(([src]) => src)).toEqual(['', '', ''])
    // Covers all three screens opened above, so the failed load must stay silent too.
    expect(fakes.dialogs.calls).toEqual([])
  })
})
