import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm } from '@/runtime/testing-screens'
import { bodiesSent, lineValue, servePages } from '../../order/testing'

const SCREEN = '/pages/mine/addVip/addVip'
const ADD = '/developVip/addDevelopVip'
const LIST = '/developVip/queryDevelopVip'

let fakes: FakeRuntime
const input = () => topEl().querySelector<HTMLInputElement>('.add-member__input')!
const submit = () => topEl().querySelector<HTMLButtonElement>('.add-member__submit')!
const buttonShown = () => (submit().parentElement as HTMLElement).style.display !== 'none'
async function type(phone: string) {
  input().value = phone
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function tap(el: HTMLElement) {
  el.click()
  await settle()
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(() => import('./addVip.vue'), 30000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  servePages(fakes.http, LIST, [])
})

describe('membership proposal', () => {
  it.each([
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', true],
    ['1a912345678', false],
    ['19912345678', true],
  ])('%s is sent: %s', async (typed, sent) => {
    await openScreen(SCREEN)
    await type(typed)
    await tap(submit())
    // the field takes digits only, eleven at most
    expect(bodiesSent(fakes.http, ADD)).toEqual(sent ? [{ phone: typed.slice(0, 11), type: 1 }] : [])
    expect(fakes.dialogs.toasts()).toEqual([sent ? '提交申请成功' : '请输入正确的客户手机号'])
  })

  it('after "提交申请成功" waits 300 ms, then shows the review tab loaded from page 0; the number stays', async () => {
    servePages(fakes.http, LIST, [{ id: 1, type: 1, state: 0, customerPhone: '19912345678', addTime: Date.now(), reviewTime: null, reviewRemark: '' }])
    await openScreen(SCREEN)
    await type('19912345678')
    const release = fakes.http.hold(ADD)
    await tap(submit())
    await tap(submit())
    release()
    await settle()
    expect(bodiesSent(fakes.http, ADD)).toHaveLength(1)
    expect(topVm().tabIndex).toBe(0)
    expect(bodiesSent(fakes.http, LIST)).toEqual([])
    await wait(350)
    await settle()
    expect(topVm().tabIndex).toBe(1)
    expect(bodiesSent(fakes.http, LIST)).toEqual([{ pageNum: 0, pageSize: 10 }])
    expect(texts(topEl(), '.vip-card .li-item__value')[0]).toBe('19912345678')
    expect(input().value).toBe('19912345678')
  })

  it('a refusal toasts its message and stays on the form, ready for another try', async () => {
    fakes.http.respond(ADD, { statusCode: 200, data: { result: 'error', msg: '该客户已提交过申请' } })
    await openScreen(SCREEN)
    await type('13912340005')
    await tap(submit())
    expect(fakes.dialogs.toasts()).toEqual(['该客户已提交过申请'])
    await wait(350)
    expect(topVm().tabIndex).toBe(0)
    await tap(submit())
    expect(bodiesSent(fakes.http, ADD)).toHaveLength(2)
  })

  it('hides "提交申请" while the keyboard is open, once the field has had the focus', async () => {
    await openScreen(SCREEN)
    fakes.keyboard.set(300)
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(buttonShown()).toBe(false)
    fakes.keyboard.set(0)
    await settle()
    expect(buttonShown()).toBe(true)
    fakes.keyboard.set(280)
    await settle()
    expect(buttonShown()).toBe(false)
    expect(fakes.keyboard.listeners()).toBe(1)
    document.body.replaceChildren()
    await openScreen('/pages/mine/leave/leave')
    expect(fakes.keyboard.listeners()).toBe(0)
  })
})

describe('review list', () => {
  it('shows every proposal with its kind, state in colour, times and remark', async () => {
    const t = new Date(2027, 0, 2, 10, 30).getTime()
    servePages(fakes.http, LIST, [
      { id: 1, type: 1, state: 0, customerPhone: '13912340005', addTime: t, reviewTime: null, reviewRemark: '' },
      { id: 2, type: 2, state: 1, customerPhone: '13712340004', addTime: t, reviewTime: t, reviewRemark: '已核实' },
      { id: 3, type: 1, state: 2, customerPhone: '15812340003', addTime: t, reviewTime: t, reviewRemark: '未购买' },
      { id: 4, type: 1, state: 5, customerPhone: '15812340004', addTime: t, reviewTime: t, reviewRemark: '' },
    ])
    await openScreen(SCREEN)
    await tap(topEl().querySelectorAll<HTMLElement>('.tabbar__tab')[1])
    const cards = [...topEl().querySelectorAll('.vip-card')]
    const heads = cards.map((c) => [...c.querySelectorAll('.vip-card__head span')].map((s) => [s.textContent, (s as HTMLElement).style.color !== '']))
    expect(heads).toEqual([
      [['申请类型:发展会员', false], ['审核中', true]],
      [['申请类型:发展会员', false], ['已通过', true]],
      [['申请类型:发展会员', false], ['未通过', true]],
      [['申请类型:发展会员', false], ['', false]],
    ])
    expect(lineValue(cards[0], '审核时间:').textContent).toBe('--')
    expect(lineValue(cards[0], '审核备注:').textContent).toBe('')
    expect(lineValue(cards[1], '提交时间:').textContent).toBe('2027/01/02 10:30')
  })
})
