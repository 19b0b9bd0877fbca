/*
 * Runs the account cancellation screen on a fake runtime and checks what it sends, shows, stores
 * and leaves on the screen stack. `open` fills the shared `fakes` and `s`, which the helpers and
 * assertions read, so each test calls it first. A test then clicks, or sets a field on the
 * screen's instance, and awaits `flush` before it looks at the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { emitTitleButton, navigateTo } from '@/runtime/pages'
import config from '@/config'
import Unsubscribe, { NOTICE_PATH } from './unsubscribe.vue'

const ROUTE = '/pages/unsubscribe/unsubscribe'
const USER = { id: '10001', phone: '13800138000' }
let fakes: FakeRuntime
let s: ScreenStack

/**
 * Starting on the mine screen and navigating from there puts two screens on the stack, which the
 * checks on going back and on the login screen rely on. A `storage` argument replaces the default
 * as a whole and is not merged into it.
 */
async function open(storage: Record<string, unknown> = { token: 'tok', userinfo: USER }) {
  fakes = useFakeRuntime(storage)
  s = await openScreens('/pages/mine/mine', { [ROUTE]: Unsubscribe })
  await navigateTo({ url: ROUTE })
  await flush()
  return s.top()
}
/**
 * Looks in the top screen only and compares the whole trimmed label. The `!` hides a missing
 * button, so a wrong label fails as a TypeError where the result is used.
 */
const button = (text: string) => [...s.topEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const sent = () => fakes.http.requests.filter((r) => r.url.endsWith('/s/personCenter/unsubscribe'))

afterEach(() => s?.unmount())

describe('account cancellation', () => {
  it('"下一步" follows the tick; the link opens the notice without ticking', async () => {
    const vm = await open()
    expect(button('下一步').disabled).toBe(true)
    const line = s.topEl().querySelector<HTMLElement>('.unsub__consent')!
    line.click()
    await flush()
    expect(button('下一步').disabled).toBe(false)
    line.click()
    await flush()
    expect(button('下一步').disabled).toBe(true)

    // The tick is off again after two clicks on the line. The link sits inside that line, so if
    // its click also counted for the line, `agree` would turn true here.
    line.querySelector('a')!.click()
    await flush()
    expect(vm.agree).toBe(false)
    expect(s.paths().at(-1)).toBe('pages/web-view/web-view')
    expect(decodeURIComponent(NOTICE_PATH)).toBe('ovanta/doc/file/Lumora账户注销须知.html')
  })

  it('cancels in two steps: token removed, userinfo kept, login screen alone', async () => {
    const vm = await open()
    vm.agree = true
    await flush()
    button('下一步').click()
    await flush()
    expect(s.topEl().textContent).toContain('账号一经注销成功，将无法恢复')
    button('确认注销').click()
    await flush()
    // The exact comparison also proves that the phone number in `userinfo` is not sent.
    expect(fakes.http.bodyOf('/s/personCenter/unsubscribe')).toEqual({ id: '10001' })
    expect(fakes.dialogs.modals()).toEqual([{ title: '账户注销成功', content: '感谢您使用Lumora~', showCancel: false }])
    expect(fakes.storage.keys()).not.toContain('token')
    expect(fakes.storage.getItem('userinfo')).toEqual(USER)
    expect(s.paths()).toEqual(['pages/login/login/login'])
  })

  it('a refusal shows the failure dialog and changes nothing', async () => {
    const vm = await open()
    vm.current = 1
    await flush()
    // The refusal arrives with status 200, so the outcome has to be read from `result`. The
    // server's `msg` does not appear in the expected dialog, whose text is fixed.
    fakes.http.respond('/s/personCenter/unsubscribe', { statusCode: 200, data: { result: 'error', msg: '有未完成订单' } })
    button('确认注销').click()
    await flush()
    expect(fakes.dialogs.modals()).toEqual([{ title: '账户注销失败', content: '请联系客服~', showCancel: false }])
    expect(fakes.storage.getItem('token')).toBe('tok')
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/unsubscribe/unsubscribe'])
  })

  it('two quick taps send two requests, each with its own dialog', async () => {
    const vm = await open()
    vm.current = 1
    await flush()
    button('确认注销').click()
    button('确认注销').click()
    await flush()
    expect(sent()).toHaveLength(2)
    expect(fakes.dialogs.modals().map((m) => m.title)).toEqual(['账户注销成功', '账户注销成功'])
  })

  // One case has no `userinfo` at all, the other has one without an `id`; the token is present in
  // both.
  it.each([[{}], [{ userinfo: { phone: '1' } }]])('does nothing without a stored user id: %j', async (storage) => {
    const vm = await open({ token: 'tok', ...storage })
    vm._unsubscribe()
    await flush()
    expect(sent()).toHaveLength(0)
    expect(fakes.dialogs.modals()).toEqual([])
  })

  it('"取消注销" goes back; the title-bar button dials the hotline', async () => {
    await open()
    config.serviceTel = '400-000-0000'
    s.top().serviceTel = config.serviceTel
    emitTitleButton()
    await flush()
    // The hyphens are dropped before dialling: 400-000-0000 becomes 4000000000.
    expect(fakes.phone.calls).toEqual(['4000000000'])
    s.top().current = 1
    await flush()
    button('取消注销').click()
    await flush()
    expect(s.paths()).toEqual(['pages/mine/mine'])
  })
})
