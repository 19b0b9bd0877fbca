/*
 * Opens the accident and the damage claim form above the insurance menu and works them as a worker
 * would, then checks the toasts shown and the request bodies sent. A test prepares its answers on
 * the fake server, calls open, writes a complete set of values plus one change onto the screen,
 * and taps "提交". New claims go to add, while a form opened with an id first loads through query
 * and then goes to update. The screen stack and the fakes are shared variables, so answers that
 * differ from the defaults must be set before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { navigateTo } from '@/runtime/pages'
import type { HttpResponse } from '@/runtime/services/http'
import { holdUploads } from '../../order/testing'
import Accident from './accidentInsurance/accidentInsurance.vue'
import Damage from './valuablesInsurance/valuablesInsurance.vue'

const MENU = '/pages/mine/insurance/insurance'
const ACCIDENT = '/pages/mine/insurance/accidentInsurance/accidentInsurance'
const DAMAGE = '/pages/mine/insurance/valuablesInsurance/valuablesInsurance'
/**
 * Months count from 0, so 11 is December. The times are built in local time, which keeps the
 * expected text "2026/12/01 09:00-12:00" the same in any time zone.
 */
const ORDERS = [
  { orderId: '30001', productName: '日常保洁', bookBeginTime: new Date(2026, 11, 1, 9).getTime(), bookEndTime: new Date(2026, 11, 1, 12).getTime(), address: '张杨路500号' },
  { orderId: '30002', productName: '深度保洁', bookBeginTime: new Date(2026, 11, 2, 14).getTime(), bookEndTime: new Date(2026, 11, 2, 18).getTime(), address: '漕溪北路88号' },
]

let s: ScreenStack
let fakes: FakeRuntime
// The clock is faked before a form opens, so its delays run when a test advances them. The order
// list gets a default answer because a form may ask for it on opening; a test that wants another
// answer sets it again before calling open.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = useFakeRuntime({ token: 'T' })
  fakes.http.reply('s/auntinsuranceclaim/queryOrderList', { dataList: ORDERS })
})
afterEach(() => {
  s?.unmount()
  vi.useRealTimers()
})

/**
 * Without an id the url has no query and the form starts a new claim. With one it is a correction,
 * and the encoding keeps an id such as "C 9&1" in one piece.
 */
async function open(route: string, id?: string) {
  s = await openScreens(MENU, { [ACCIDENT]: Accident, [DAMAGE]: Damage })
  await navigateTo({ url: route + (id === undefined ? '' : '?id=' + encodeURIComponent(id)) })
  await flush()
}
const vm = () => s.top()
const el = () => s.topEl()
/**
 * The match is on the end of the url, so "query" does not also pick up the requests to
 * queryOrderList.
 */
const sent = (op: string) => fakes.http.requests.filter((r) => r.url.endsWith('s/auntinsuranceclaim/' + op)).map((r) => JSON.parse(r.data as string))
const submit = async () => {
  el().querySelector<HTMLElement>('.claim-form__submit')!.click()
  await flush()
}
const lastToast = () => fakes.dialogs.toasts().at(-1)

/**
 * A complete accident claim that passes the checks as it stands. The order and two of the six
 * photo groups are missing on purpose, which shows they are optional. The number in a photo's name
 * is the type its group is sent under, so a mix-up shows in the body.
 */
const FILLED_ACCIDENT = {
  accidentTime: '2026-12-01 10:30',
  accidentPlace: '世纪大道100号',
  accidentReconstruct: '骑车途中被剐蹭',
  injuryInfo: '左膝擦伤',
  injuredPhotos: ['/f/1.jpg'],
  caseHistoryPhotos: ['/f/4.jpg'],
  drugListPhotos: ['/f/10.jpg'],
  medicalInvoicePhotos: ['/f/5.jpg', '/f/5b.jpg'],
  name: '王芳',
  accountBank: '招商银行',
  bankAcct: '6225880212345678',
}

describe('accident form', () => {
  // A null in the last column means the claim is sent. Rows with several faults fix the order of
  // the checks: with everything empty the time is named first, and a bad name comes before the
  // account. The account needs an unbroken run of 13 or more digits not led by 0, anywhere in the
  // text. So "0225880212345" fails, as 12 digits follow its 0, while "01225880212345" passes on
  // the 13 after its 0. "6225 880212345678" fails because the space leaves runs of 4 and 12.
  it.each([
    ['nothing filled', { ...Object.fromEntries(Object.keys(FILLED_ACCIDENT).map((k) => [k, k.endsWith('Photos') ? [] : ''])) }, '请选择事故发生时间'],
    ['no place', { accidentPlace: '' }, '请输入事故发生地点'],
    ['no account of the accident', { accidentReconstruct: '' }, '请输入事故发生经过'],
    ['no injuries', { injuryInfo: '' }, '请输入人员受伤情况'],
    ['no injury photo', { injuredPhotos: [] }, '请上传受伤处细节照片'],
    ['no medical record', { caseHistoryPhotos: [] }, '请上传就诊病历照片'],
    ['no medicine list', { drugListPhotos: [] }, '请上传用药清单照片'],
    ['no medical invoice', { medicalInvoicePhotos: [] }, '请上传医药发票照片'],
    ['a Latin letter in the name, and no account', { name: '王A', bankAcct: '' }, '请输入正确的姓名'],
    ['a digit in the name', { name: '王芳1' }, '请输入正确的姓名'],
    ['a bank in Latin letters', { accountBank: 'ICBC' }, '请输入正确的开户银行'],
    ['a 12-digit account', { bankAcct: '622588021234' }, '请输入正确的银行号码'],
    ['13 digits led by 0', { bankAcct: '0225880212345' }, '请输入正确的银行号码'],
    ['an empty name and bank', { name: '', accountBank: '' }, null],
    ['a 20-digit account', { bankAcct: '62258802123456789012' }, null],
    ['0 followed by 13 digits', { bankAcct: '01225880212345' }, null],
    ['a 16-digit run with other characters around it', { bankAcct: '卡号:6225 880212345678' }, '请输入正确的银行号码'],
    ['a 16-digit run after a label', { bankAcct: '卡号6225880212345678' }, null],
  ])('%s: %s', async (_case, patch, toast) => {
    await open(ACCIDENT)
    // The patch comes last so that its values win over the complete set.
    Object.assign(vm(), FILLED_ACCIDENT, patch)
    await submit()
    expect(sent('add')).toHaveLength(toast ? 0 : 1)
    // Comparing the whole list also proves that checking stops at the first fault, since a second
    // toast would fail the test.
    expect(fakes.dialogs.toasts()).toEqual(toast ? [toast] : ['提交成功'])
  })

  it('sends a new claim without an order: all eleven members, six material groups in their order, two of them empty', async () => {
    await open(ACCIDENT)
    Object.assign(vm(), FILLED_ACCIDENT)
    await submit()
    // The body is compared whole, so a group without photos must still be sent with an empty list,
    // in its place. The text "2026-12-01 10:30" must arrive as local milliseconds, and the unused
    // damageInfo and orderId as empty strings.
    expect(sent('add')).toEqual([
      {
        accidentPlace: '世纪大道100号',
        accidentReconstruct: '骑车途中被剐蹭',
        accidentTime: new Date(2026, 11, 1, 10, 30).getTime(),
        accidentType: 1,
        accountBank: '招商银行',
        bankAcct: '6225880212345678',
        damageInfo: '',
        injuryInfo: '左膝擦伤',
        materialList: [
          { imgUrl: ['/f/1.jpg'], type: 1 },
          { imgUrl: ['/f/4.jpg'], type: 4 },
          { imgUrl: ['/f/10.jpg'], type: 10 },
          { imgUrl: [], type: 3 },
          { imgUrl: ['/f/5.jpg', '/f/5b.jpg'], type: 5 },
          { imgUrl: [], type: 11 },
        ],
        name: '王芳',
        orderId: '',
      },
    ])
  })

  it('a time picked without turning the wheel leaves the time empty', async () => {
    await open(ACCIDENT)
    Object.assign(vm(), FILLED_ACCIDENT)
    // The form already holds a valid time here, so the toast below proves that the empty confirm
    // replaced it.
    vm().$refs.selectAccidentTime.$emit('confirm', '')
    await submit()
    expect(lastToast()).toBe('请选择事故发生时间')
  })

  it('the order sheet offers the orders and takes the one whose button is tapped', async () => {
    await open(ACCIDENT)
    el().querySelector<HTMLElement>('.claim-form__row')!.click()
    await flush()
    // The sheet is searched for in the whole document, so the test does not depend on where the
    // popup is mounted.
    const cards = [...document.querySelectorAll('.claim-orders__card')]
    expect(cards.map((c) => c.querySelector('.claim-orders__title')!.textContent)).toEqual(['日常保洁', '深度保洁'])
    expect(cards[0].querySelector('.li-item__value')!.textContent).toBe('2026/12/01 09:00-12:00')
    ;(cards[1].querySelector('.claim-orders__apply') as HTMLElement).click()
    await flush()
    // The second card is the one tapped, because a sheet that took the first order regardless
    // would otherwise pass.
    expect(vm().orderId).toBe('30002')
    expect(el().querySelector('.claim-form__value')!.textContent).toBe('30002')
    // The closed sheet stays in the document and is hidden through its style, which happens after
    // its closing animation; 500 ms lets that finish.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector<HTMLElement>('.claim-orders')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })
})

describe('damage form', () => {
  const FILLED = { orderId: '30001', accidentTime: '2026-12-01 10:30', accidentReconstruct: '擦拭时花瓶滑落', damageInfo: '花瓶一只,300元', damagePhotos: ['/f/d.jpg'] }

  // The first row empties the order, the time and the photos together, which fixes the order as
  // the first thing checked.
  it.each([
    ['no order, nothing else either', { orderId: '', accidentTime: '', damagePhotos: [] }, '请选择关联订单'],
    ['no time', { accidentTime: '' }, '请选择事故发生时间'],
    ['no account', { accidentReconstruct: '' }, '请输入事故发生经过'],
    ['no damage', { damageInfo: '' }, '请输入物品损坏情况及金额'],
    ['no damage photo', { damagePhotos: [] }, '请上传损坏物品细节照片'],
  ])('%s: %s', async (_case, patch, toast) => {
    await open(DAMAGE)
    Object.assign(vm(), FILLED, patch)
    await submit()
    expect(fakes.dialogs.toasts()).toEqual([toast])
    expect(sent('add')).toEqual([])
  })

  it('sends kind 2 with the groups 12, 13, 2, 3, 1', async () => {
    await open(DAMAGE)
    // One side of the owner's card is filled and the other left empty, so swapping types 12 and 13
    // would be noticed.
    Object.assign(vm(), FILLED, { idcardDown: ['/f/13.jpg'] })
    await submit()
    // Members left out here are not compared, but the material list must match in length and
    // order.
    expect(sent('add')[0]).toMatchObject({
      accidentType: 2,
      orderId: '30001',
      materialList: [
        { imgUrl: [], type: 12 },
        { imgUrl: ['/f/13.jpg'], type: 13 },
        { imgUrl: [], type: 2 },
        { imgUrl: [], type: 3 },
        { imgUrl: ['/f/d.jpg'], type: 1 },
      ],
    })
  })
})

describe('correcting a claim', () => {
  // The 30 seconds matter: the update has to send back this exact value, so a form that cut the
  // time to minutes would fail.
  const at = new Date(2026, 10, 20, 10, 25, 30).getTime()
  // A loaded claim has one url per material entry, and types may repeat, whereas the form sends
  // one list per type. The two entries of type 1 therefore have to be gathered in order, and type
  // 99, which belongs to no group, must not upset the loading.
  const CLAIM = {
    orderId: '30001',
    accidentType: 2,
    accidentTime: at,
    accidentPlace: '',
    accidentReconstruct: '花瓶滑落',
    damageInfo: '花瓶一只',
    injuryInfo: '',
    name: '',
    accountBank: '',
    bankAcct: '',
    materialList: [
      { type: 1, imgUrl: '/f/a.jpg' },
      { type: 12, imgUrl: '/f/up.jpg' },
      { type: 1, imgUrl: '/f/b.jpg' },
      { type: 13, imgUrl: '/f/down.jpg' },
      { type: 99, imgUrl: '/f/x.jpg' },
    ],
  }

  it('keeps what the worker chose while the claim loaded: a photo added to a group, and the photo of an owner slot still uploading', async () => {
    fakes.http.reply('s/auntinsuranceclaim/query', CLAIM)
    // The hold must be in place before open, because the form asks for its claim as it opens.
    const releaseClaim = fakes.http.hold('s/auntinsuranceclaim/query')
    fakes.media.choices.push(['file://damage.jpg'])
    fakes.http.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ result: 'ok', data: '/f/added.jpg' }) })
    await open(DAMAGE, 'C1')
    el().querySelector<HTMLElement>('.upload__add')!.click()
    await flush()
    // Set after the first photo has gone through, so the owner's photo is the one that hangs. The
    // claim is then released while that upload is still under way, and the upload finishes last.
    const uploaded = holdUploads(fakes.http, '/f/new-up.jpg')
    el().querySelector<HTMLElement>('.upload-photoid__slot')!.click()
    await flush()
    releaseClaim()
    await flush()
    uploaded()
    await flush()
    // The added photo follows the loaded ones. In the slot with the pending upload the new photo
    // wins over "/f/up.jpg", and the untouched slot takes the loaded one.
    expect([vm().damagePhotos, vm().idcardUp, vm().idcardDown]).toEqual([['/f/a.jpg', '/f/b.jpg', '/f/added.jpg'], ['/f/new-up.jpg'], ['/f/down.jpg']])
    expect([...el().querySelectorAll('.upload-photoid')].map((u) => u.querySelectorAll('.upload-photoid__img').length)).toEqual([1, 1])
  })

  it('loads the claim on its own, even when the orders fail, and sends the update with its id and its time as loaded', async () => {
    // Replaces the default order answer with a failure, which must not stop the claim from
    // loading.
    fakes.http.respond('s/auntinsuranceclaim/queryOrderList', { statusCode: 500, data: '' })
    fakes.http.reply('s/auntinsuranceclaim/query', CLAIM)
    await open(DAMAGE, 'C 9&1')
    expect(sent('query')).toEqual([{ id: 'C 9&1' }])
    expect(vm().accidentTime).toBe('2026-11-20 10:25:30')
    // Type 1 fills both the damage and the injury photos, since the two kinds of claim use the
    // same number for their first group.
    expect([vm().damagePhotos, vm().injuredPhotos, vm().idcardUp, vm().idcardDown]).toEqual([['/f/a.jpg', '/f/b.jpg'], ['/f/a.jpg', '/f/b.jpg'], ['/f/up.jpg'], ['/f/down.jpg']])
    expect([...el().querySelectorAll('.upload-photoid__img')].map((i) => i.getAttribute('src'))).toEqual(['/f/up.jpg', '/f/down.jpg'])
    await submit()
    expect(sent('add')).toEqual([])
    expect(sent('update')).toEqual([
      expect.objectContaining({ id: 'C 9&1', accidentType: 2, accidentTime: at, orderId: '30001', materialList: expect.arrayContaining([{ imgUrl: ['/f/a.jpg', '/f/b.jpg'], type: 1 }]) }),
    ])
  })

  it.each([
    ['failed', { statusCode: 200, data: { result: 'error', msg: '备案不存在' } }, '备案信息加载失败,请返回后重试'],
    ['answered without a record', { statusCode: 200, data: { result: 'ok', data: null } }, '备案信息加载失败,请返回后重试'],
    ['still on its way', null, '备案信息加载中,请稍候'],
  ])('a claim load that %s refuses "提交" and sends nothing', async (_case, res, toast) => {
    if (res) fakes.http.respond('s/auntinsuranceclaim/query', res as HttpResponse)
    else {
      // The claim's own request gets a promise that never settles, and other requests go on to the
      // previous handler. "/query" does not match the order list, whose url ends differently.
      const answer = fakes.http.onRequest
      fakes.http.onRequest = (req) => (req.url.endsWith('/query') ? new Promise(() => undefined) : answer(req))
    }
    await open(ACCIDENT, '9001')
    // The fields are complete, so a refusal can come only from the state of the load.
    Object.assign(vm(), FILLED_ACCIDENT)
    await submit()
    expect(lastToast()).toBe(toast)
    expect([...sent('add'), ...sent('update')]).toEqual([])
  })
})

describe('sending', () => {
  it('holds "提交" until the answer and after a success until the form is closed; a failure lets the worker try again', async () => {
    await open(ACCIDENT)
    Object.assign(vm(), FILLED_ACCIDENT)
    fakes.http.respond('s/auntinsuranceclaim/add', { statusCode: 200, data: { result: 'error', msg: '请填写银行卡信息' } })
    await submit()
    expect(lastToast()).toBe('请填写银行卡信息')
    let answer!: (res: HttpResponse) => void
    const before = fakes.http.onRequest
    // Keeps the resolve function, so the test decides when the claim is answered. The earlier
    // refusal is already counted, which is why two requests are expected after two more taps: one
    // was sent and one held back.
    fakes.http.onRequest = (req) => (req.url.endsWith('/add') ? new Promise((resolve) => (answer = resolve)) : before(req))
    await submit()
    await submit()
    expect(sent('add')).toHaveLength(2)
    answer({ statusCode: 200, data: { result: 'ok', data: null } })
    await flush()
    expect(lastToast()).toBe('提交成功')
    // The success has been shown but the form is still open, and a tap in this gap must not file
    // the claim twice.
    await submit()
    expect(sent('add')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // The stack gives its paths without the leading slash, hence the slice.
    expect(s.paths()).toEqual([MENU.slice(1)])
  })
})
