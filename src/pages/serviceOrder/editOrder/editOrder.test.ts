/*
 * Tests the remark-change screen: asking for a verification code with its countdown, then sending
 * the remark with that code. The screen is stacked on the service-order list, because a successful
 * submission goes back and needs a page to return to. Remark, phone and order id reach it through
 * the query, and the tests compare them with what is displayed and sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { getCurrentPages, navigateTo } from '@/runtime/pages'
import { openScreens, settle, texts, topEl, until, type ScreenStack } from '@/runtime/testing-screens'
import { bodiesSent } from '../../order/testing'
import EditOrder from './editOrder.vue'

const SCREEN = '/pages/serviceOrder/editOrder/editOrder'

let fakes: FakeRuntime
let stack: ScreenStack

async function open() {
  stack = await openScreens('/pages/serviceOrder/serviceOrder', { [SCREEN]: EditOrder })
  // The remark holds "&", a space and "%", which would break the query or its decoding if they
  // were not encoded first.
  await navigateTo({ url: `${SCREEN}?remark=${encodeURIComponent('多擦&窗 100%')}&phone=13800000013&id=20011` })
  await settle()
}
const button = () => texts(topEl(), '.edit-order__send')
async function tapSend() {
  ;(topEl().querySelector('.edit-order__send') as HTMLElement).click()
  await settle()
}

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
// The stack is unmounted and the real timers are put back after a test, so that neither a running
// countdown nor a faked interval reaches the next one.
afterEach(() => {
  stack.unmount()
  vi.useRealTimers()
})

describe('remark change', () => {
  it('sends one code for a double tap, counts from 59 down to 0 and offers the code again', async () => {
    await open()
    expect(texts(topEl(), '.edit-order__remark')).toEqual(['多擦&窗 100%'])
    expect(texts(topEl(), '.edit-order__to')).toEqual(['请发送验证码至13800000013'])
    // Faked after the screen is open and before the tap, so the countdown's interval is created on
    // the fake clock. setTimeout stays real, so waits built on it still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tapSend()
    expect(button()).toEqual(['重新(59)'])
    expect(texts(topEl(), '.edit-order__to')).toEqual(['验证码已发送至13800000013'])
    await tapSend()
    expect(bodiesSent(fakes.http, '/appSend')).toEqual([{ id: '20011' }])
    // The label starts at 59 and drops by one a second: 59 seconds bring it to 0, and one more
    // second restores the first label, 60 seconds in total.
    vi.advanceTimersByTime(59000)
    await settle()
    expect(button()).toEqual(['重新(0)'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(button()).toEqual(['获取验证码'])
  })

  it('tells why no code was sent, and counts down all the same', async () => {
    await open()
    fakes.http.respond('/appSend', { statusCode: 200, data: { result: 'error', msg: '发送过于频繁' } })
    await tapSend()
    expect(fakes.dialogs.toasts()).toEqual(['发送过于频繁'])
    expect(button()).toEqual(['重新(59)'])
  })

  // The fake keyboard reports a height: 300 hides the button and 0 brings it back.
  it('hides "确定" while the keyboard is open', async () => {
    await open()
    const input = topEl().querySelector('.edit-order__code') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    fakes.keyboard.set(300)
    await settle()
    expect(topEl().querySelector('.so-btn')).toBeNull()
    fakes.keyboard.set(0)
    await settle()
    expect(topEl().querySelector('.so-btn')).not.toBeNull()
  })

  it('sends an empty code as it is and shows the refusal; a success goes back 300 ms after its toast', async () => {
    await open()
    fakes.http.respond('/addReviseRemark', { statusCode: 200, data: { result: 'error', msg: '验证码不正确' } })
    ;(topEl().querySelector('.so-btn') as HTMLElement).click()
    await settle()
    expect(bodiesSent(fakes.http, '/addReviseRemark')).toEqual([{ orderId: '20011', remark: '多擦&窗 100%', verifychkcode: '' }])
    expect(fakes.dialogs.toasts()).toEqual(['验证码不正确'])
    // From here the server accepts. The two taps that follow must add one request to the refused
    // one, which gives the expected total of 2.
    fakes.http.reply('/addReviseRemark', null)
    const input = topEl().querySelector('.edit-order__code') as HTMLInputElement
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    ;(topEl().querySelector('.so-btn') as HTMLElement).click()
    ;(topEl().querySelector('.so-btn') as HTMLElement).click()
    await settle()
    expect(bodiesSent(fakes.http, '/addReviseRemark')).toHaveLength(2)
    expect(fakes.dialogs.toasts().at(-1)).toBe('提交成功，等待客服处理')
    // Both pages are still there when the toast is shown; the return happens later, which is why
    // the next line waits for it.
    expect(getCurrentPages()).toHaveLength(2)
    await until(() => getCurrentPages().length === 1)
  })
})
