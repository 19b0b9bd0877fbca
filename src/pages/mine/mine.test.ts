/*
 * Mounts the personal centre over a fake runtime and checks its badge, header, title, rows and
 * logout. A local helper seeds storage and the certificate answer before mounting, because the
 * screen reads both as it opens. The mounted stack is kept in one shared variable that the row
 * lookups read and that is unmounted after each test. The menu table itself supplies the expected
 * routes, so the route test follows its contents.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { callHook, navigateTo, stack } from '@/runtime/pages'
import Mine from './mine.vue'
import { MENU } from './menu'

const ROUTE = '/pages/mine/mine'
const USER = { id: '10001', phone: '13800138000', headImgUrl: 'https://files.example/me.jpg' }
let s: ScreenStack
afterEach(() => s?.unmount())

async function open(state: unknown = 1, storage: Record<string, unknown> = { token: 'T', userinfo: USER }) {
  const fakes = useFakeRuntime(storage)
  fakes.http.reply('s/auntcert/query', state === undefined ? null : { state, idcardState: 2 })
  s = await openScreens(ROUTE, { [ROUTE]: Mine })
  return fakes
}
const rows = () => [...s.topEl().querySelectorAll<HTMLElement>('.mine__row')]
/**
 * One entry per row, since rows without a badge text still hold the element.
 */
const badges = () => rows().map((r) => r.querySelector('.mine__badge')!)
const rowOf = (label: string) => rows().find((r) => r.querySelector('.mine__label')!.textContent === label)!

describe('personal centre', () => {
  it.each([
    [0, '待更新', 'warning'],
    [2, '未通过', 'error'],
    [1, '', ''],
    [3, '', ''],
    [5, '', ''],
    ['0', '', ''],
    [undefined, '', ''],
  ])('state %j badges the certificate row %j (%s) and no other row', async (state, text, cls) => {
    await open(state)
    // Index 11 is the first row of the third group, after 5 and 6 rows; the next expectation
    // confirms it by the label.
    const [cert, ...others] = [badges()[11], ...badges().filter((_, i) => i !== 11)]
    expect(rowOf('上传证件').querySelector('.mine__badge')).toBe(cert)
    // Trimmed because a state without a colour class would leave a trailing space. The string "0"
    // gets no badge, so the number 0 must not be matched loosely.
    expect([cert.textContent, cert.className]).toEqual([text, ('mine__badge ' + cls).trim()])
    expect(others.map((b) => b.textContent)).toEqual(Array(23).fill(''))
  })

  it('asks once, and neither the badge nor the header change when shown again', async () => {
    const fakes = await open(0)
    // New answers are planted behind the open screen: a repeated query would turn the badge to
    // "未通过", and a repeated read of storage would change the phone.
    fakes.http.reply('s/auntcert/query', { state: 2 })
    fakes.storage.setItem('userinfo', { ...USER, phone: '13900000000' })
    callHook(stack[0], 'onShow')
    await flush()
    expect(fakes.http.requests.map((r) => [r.url.endsWith('s/auntcert/query'), r.data])).toEqual([[true, '{}']])
    expect(rowOf('上传证件').querySelector('.mine__badge')!.textContent).toBe('待更新')
    expect(s.topEl().querySelector('.mine__phone')!.textContent).toBe('13800138000')
  })

  it.each([
    ['a stored photo', USER, false, '13800138000'],
    ['an empty photo', { ...USER, headImgUrl: '' }, true, '13800138000'],
    ['no record', undefined, true, ''],
  ])('with %s the header shows the default picture: %s; the phone %j unmasked', async (_case, userinfo, isDefault, phone) => {
    await open(1, userinfo ? { token: 'T', userinfo } : { token: 'T' })
    const photo = s.topEl().querySelector('.mine__photo')!
    expect(photo.classList.contains('mine__photo--default')).toBe(isDefault)
    if (!isDefault) expect(photo.getAttribute('src')).toBe(USER.headImgUrl)
    expect(s.topEl().querySelector('.mine__phone')!.textContent).toBe(phone)
  })

  it('a failed or refused question leaves the badge empty and says nothing', async () => {
    const fakes = useFakeRuntime({ token: 'T', userinfo: USER })
    // A refusal arrives with status 200 and an error result, so the status alone does not reveal
    // it.
    fakes.http.respond('s/auntcert/query', { statusCode: 200, data: { result: 'error', msg: '系统繁忙' } })
    s = await openScreens(ROUTE, { [ROUTE]: Mine })
    expect(rowOf('上传证件').querySelector('.mine__badge')!.textContent).toBe('')
    expect(fakes.dialogs.calls).toEqual([])
  })

  it.each([
    ['development', '个人中心（调试模式）'],
    ['production', '个人中心'],
  ])('in %s the title is %s', async (env, title) => {
    await open(1, { token: 'T', userinfo: USER, DEVELOPER_TYPE: env })
    expect(stack[0].title).toBe(title)
  })

  it('every row pushes its route', async () => {
    await open()
    const all = MENU.flat()
    expect(all).toHaveLength(24)
    for (const [i, row] of all.entries()) {
      // The rows are looked up again for each turn, because the screen is unmounted and opened
      // anew; otherwise the stack would grow with each push.
      rows()[i].click()
      await flush()
      // The stack holds paths without leading slash and query, so
      // "/pages/serviceOrder/serviceOrder?tabIndex=0" is compared as
      // "pages/serviceOrder/serviceOrder".
      expect(s.paths()).toEqual(['pages/mine/mine', row.routerUrl.split('?')[0].slice(1)])
      expect(stack[1].query).toEqual(row.routerUrl.includes('?') ? { tabIndex: '0' } : {})
      s.unmount()
      await open()
    }
  })

  it('"退出" removes only the token and leaves the login screen alone on the stack', async () => {
    const fakes = useFakeRuntime({ token: 'T', userinfo: USER, openid: 'wx-1', DEVELOPER_TYPE: 'production' })
    // Starts from the index screen, so that two pages lie on the stack and logging out has to
    // clear both, not just replace the top one.
    s = await openScreens('/pages/index/index', { [ROUTE]: Mine })
    await navigateTo({ url: ROUTE })
    await flush()
    s.topEl().querySelector<HTMLElement>('.mine__logout')!.click()
    await flush()
    expect(s.paths()).toEqual(['pages/login/login/login'])
    expect(fakes.storage.keys().sort()).toEqual(['DEVELOPER_TYPE', 'openid', 'userinfo'])
    expect(fakes.storage.getItem('userinfo')).toEqual(USER)
    // Logging out is purely local: apart from the certificate query nothing is sent.
    expect(fakes.http.requests.filter((r) => !r.url.endsWith('s/auntcert/query'))).toEqual([])
  })
})
