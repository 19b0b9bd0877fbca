/*
 * Checks the ways into and out of a login: by SMS code, by WeChat with a phone to bind, from a
 * login screen that replaced the whole stack, and the documents linked from the consent line. The
 * tests act on the screen and then look at the route stack, at the values in localStorage and at
 * the sandbox's token map. They share one browser and run in order: the second does not answer the
 * consent popup, because the first has already stored that answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER, revokeTokens } from '../sandbox/auth'
import { lastCode } from '../sandbox/ops/account'
import { setHomeAnswer } from '../sandbox/ops/orders'

const LOGIN = 'section[data-route="/pages/login/login/login"]'

describe.skipIf(noBrowser)('login', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  // Reads a stored value out of its JSON wrapper {"v": ...}. A missing key gives undefined, while
  // a key holding {"v":""} gives the empty string, and the tests rely on telling the two apart.
  // The key is passed as an argument because the function runs in the page and cannot see this
  // scope.
  const stored = (key: string) =>
    run.page.evaluate((k) => {
      const raw = localStorage.getItem('lm:' + k)
      return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
    }, key)

  it('logs in with an SMS code, lands home, and a "未登录" answer leads back to the login screen', async () => {
    const { page, sb } = run
    const phone = SEED_WORKER.phone
    await page.goto(sb.url + '/#/pages/login/login/login')
    const login = page.locator(LOGIN)

    // consent first: the popup covers the screen until "同意"
    const agree = login.getByRole('button', { name: '同意', exact: true })
    await agree.waitFor()
    await agree.click()
    await expect.poll(() => stored('hideAgreement')).toBe(true)
    await expect.poll(() => agree.isVisible()).toBe(false)

    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The request for the code runs in the background, so the sandbox is polled until it has one;
    // only then is the code read for the input.
    await expect.poll(() => lastCode(sb, phone)).toMatch(/^\d{6}$/)
    await expect.poll(() => login.locator('.login__code--counting').textContent()).toMatch(/^\d+s$/)

    await login.getByPlaceholder('请输入验证码').fill(lastCode(sb, phone)!)
    // Clicks near the corner of the line, because it also contains the links to the agreements,
    // and a click on one of those would open a document instead.
    await login.locator('.login__consent').click({ position: { x: 5, y: 5 } })
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/index/index'])
    const token = await stored('token')
    expect(typeof token).toBe('string')
    // The token in the browser has to be one the sandbox issued, and for this worker.
    expect((sb.state.tokens as Map<string, string>).get(token as string)).toBe(SEED_WORKER.id)
    expect(await stored('userinfo')).toMatchObject({ id: SEED_WORKER.id, phone })

    // the server forgets the login while a screen is open; its next call is answered "未登录"
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/unsubscribe/unsubscribe')
    const unsub = page.locator('section[data-route="/pages/unsubscribe/unsubscribe"]')
    await unsub.locator('.unsub__consent').click({ position: { x: 5, y: 5 } })
    // Lets the calls made on opening finish first. If one of them met the revoked token, the
    // screen would be left before the buttons below are clicked.
    await page.waitForLoadState('networkidle')
    revokeTokens(sb, SEED_WORKER.id)
    await unsub.getByRole('button', { name: '下一步' }).click()
    await unsub.getByRole('button', { name: '确认注销' }).click()

    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/index/index', '/pages/login/login/login'])
    // The token is emptied, not removed, and the user's details stay.
    expect(await stored('token')).toBe('')
    expect(await stored('userinfo')).toMatchObject({ id: SEED_WORKER.id })
    // The refused call must not have closed the account.
    expect(sb.state.workers.has(SEED_WORKER.id)).toBe(true)
    expect(run.errors).toEqual([])
  })

  it('WeChat: an unbound identity binds a phone, and the next WeChat login goes straight home', async () => {
    const { page, sb } = run
    sb.reset()
    const phone = SEED_WORKER.phone
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/login/login/login')
    const login = page.locator(LOGIN)
    await login.locator('.login__consent').click({ position: { x: 5, y: 5 } })
    await login.getByRole('button', { name: '微信登录' }).click()

    const bind = page.locator('section[data-route="/pages/login/wxLogin/wxLogin"]')
    await bind.getByPlaceholder('请输入手机号').fill(phone)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => lastCode(sb, phone)).toMatch(/^\d{6}$/)
    await bind.getByPlaceholder('请输入验证码').fill(lastCode(sb, phone)!)
    await bind.getByRole('button', { name: '登录', exact: true }).click()
    // the binding screen waits 1000 ms before it opens home
    await expect.poll(() => stackOf(run.page), { timeout: 5000 }).toEqual(['/pages/index/index', '/pages/index/index'])
    expect(await stored('openid')).toBe('sandbox-wx-openid')

    // No reset here: the binding made above has to be still in the sandbox. The login locator can
    // be used again after the navigation, since it is resolved at each use.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/login/login/login')
    await login.locator('.login__consent').click({ position: { x: 5, y: 5 } })
    await login.getByRole('button', { name: '微信登录' }).click()
    // Home stands on the stack twice here, whereas the SMS login leaves it there once.
    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/index/index', '/pages/index/index'])
    expect((sb.state.tokens as Map<string, string>).get((await stored('token')) as string)).toBe(SEED_WORKER.id)
    expect(run.errors).toEqual([])
  })

  it('the binding screen, alone on the stack after a relaunched login, leads home from its title bar', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // the home screen's answer sends the worker to a login screen that replaces every screen
    setHomeAnswer(sb, { state: 2 })
    await page.goto('about:blank')
    await page.goto(sb.url + '/')
    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/login/login/login'])
    // Put back before the worker returns home, or the home screen would send him to the login
    // again.
    setHomeAnswer(sb, {})
    const login = page.locator(LOGIN)
    await login.locator('.login__consent').click({ position: { x: 5, y: 5 } })
    await login.getByRole('button', { name: '微信登录' }).click()
    const bind = page.locator('section[data-route="/pages/login/wxLogin/wxLogin"]')
    await bind.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/index/index'])
    expect(run.errors).toEqual([])
  })

  it('the agreement and notice links show their documents in the web view', async () => {
    const { page, sb } = run
    const frame = () => page.locator('section[data-route="/pages/web-view/web-view"] iframe')
    const docTitle = () => frame().contentFrame().locator('h1').textContent()
    await signIn(run)
    // Written in the same wrapper that stored() reads, and before the reload, so that the consent
    // popup does not cover the links.
    await page.evaluate(() => localStorage.setItem('lm:hideAgreement', JSON.stringify({ v: true })))
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/login/login/login')
    const login = page.locator(LOGIN)
    await login.locator('.login__consent a', { hasText: '《Lumora用户协议》' }).click()
    await expect.poll(docTitle).toBe('用户协议')
    await page.locator('section[data-route="/pages/web-view/web-view"] .rt-bar__back').click()
    await login.locator('.login__consent a', { hasText: '《Lumora隐私协议》' }).click()
    await expect.poll(docTitle).toBe('隐私政策')

    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/unsubscribe/unsubscribe')
    await page.locator('.unsub__consent a').click()
    await expect.poll(docTitle).toBe('Lumora账户注销须知')
    expect(run.errors).toEqual([])
  })
})
