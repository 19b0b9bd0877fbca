/*
 * Checks the browser payment with a stubbed global fetch, so no request leaves the test. One path
 * must fail before any request, the other must follow the status of the sandbox's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPayment, SIMULATED_PAYMENT_PATH } from './payment.browser'

afterEach(() => vi.unstubAllGlobals())

describe('browser payment', () => {
  it('fails without the simulation, asking nothing', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(createBrowserPayment(false).requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    [204, true],
    [402, false],
  ])('with the simulation asks the sandbox to confirm; an answer %i pays: %s', async (status, ok) => {
    // The body is null because a Response with status 204 may not carry one.
    const fetch = vi.fn(async () => new Response(null, { status }))
    vi.stubGlobal('fetch', fetch)
    const paying = createBrowserPayment(true).requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=BO1' })
    if (ok) await expect(paying).resolves.toBeUndefined()
    else await expect(paying).rejects.toThrow()
    // Checked for the refused payment too: the request is the same, and only res.ok (true for 204,
    // false for 402) decides the outcome.
    expect(fetch).toHaveBeenCalledWith(SIMULATED_PAYMENT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Sandbox': 'pay' },
      body: JSON.stringify({ provider: 'alipay', orderInfo: 'out_trade_no=BO1' }),
    })
  })
})
