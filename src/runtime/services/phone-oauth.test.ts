/*
 * Covers two separate services: the cleaning of phone numbers before dialling, with the fake phone
 * that uses it, and the WeChat login in a browser.
 */
import { describe, expect, it } from 'vitest'
import { createFakePhone, diallable } from './phone'
import { createBrowserOAuth } from './oauth.browser'
import { SIMULATED_WEIXIN } from './oauth'

describe('phone call', () => {
  // Spaces, hyphens and brackets vanish while +, comma and # survive; other characters or an empty
  // input give null instead of a partly cleaned number.
  it.each([
    ['400-000-0000', '4000000000'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['(010) 1234,56#', '0101234,56#'],
    ['javascript:alert(1)', null],
    ['138?x=1', null],
    ['', null],
  ])('%j dials %j', (input, out) => {
    expect(diallable(input)).toBe(out)
  })

  it('the fake records what it dials and refuses what cannot be dialled', async () => {
    const phone = createFakePhone()
    await phone.makePhoneCall({ phoneNumber: '400-000-0000' })
    await expect(phone.makePhoneCall({ phoneNumber: 'tel:1' })).rejects.toThrow('无效的电话号码')
    // The refused number leaves no entry, and the accepted one is stored in its cleaned form.
    expect(phone.calls).toEqual(['4000000000'])
  })
})

describe('WeChat authorisation in a browser', () => {
  it('is not available unless simulated', async () => {
    await expect(createBrowserOAuth(false).login({ provider: 'weixin' })).rejects.toThrow('浏览器中无法使用微信授权')
    await expect(createBrowserOAuth(true).login({ provider: 'weixin' })).resolves.toEqual(SIMULATED_WEIXIN)
  })
})
