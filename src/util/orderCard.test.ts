/*
 * Pins the texts an order card derives from its fields, mostly as tables of input and expected
 * text. Many rows feed missing, null or empty values, because the helpers must still return
 * something printable for them.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, flagText, isDialable, maskPhone, preemptQuantityText, quantityText, rideDistance, windowText } from './orderCard'

/**
 * A date-time without an offset is read as local time.
 */
const at = (text: string) => new Date(text).getTime()

describe('order card texts', () => {
  it.each([
    ['same day', at('2024-05-01T09:00:00'), at('2024-05-01T11:30:00'), '2024/05/01 09:00-11:30'],
    ['over midnight: the end date is never shown', at('2024-05-01T22:00:00'), at('2024-05-02T01:00:00'), '2024/05/01 22:00-01:00'],
    ['no window', undefined, undefined, '-----'],
  ])('window, %s', (_, begin, end, text) => {
    expect(windowText(begin, end)).toBe(text)
  })

  it.each([
    [2, '小时', '2小时'],
    ['1.5', '次', '1.5次'],
    [undefined, '次', '次'],
    [null, null, ''],
  ])('quantity %s %s', (num, unit, text) => {
    expect(quantityText(num, unit)).toBe(text)
  })

  // Index 0 of each list counts, so [3, 1] gives 3; an empty number list leaves the unit alone.
  it.each([
    [{ productNumList: [3, 1], productUnitNameList: ['小时', '次'] }, '3小时'],
    [{ productNumList: [], productUnitNameList: ['小时'] }, '小时'],
    [{ productNumList: null }, ''],
    [{}, ''],
  ])('grab quantity %j', (card, text) => {
    expect(preemptQuantityText(card)).toBe(text)
  })

  // The comparison is with the number 0 exactly, so a missing flag reads "是".
  it.each([
    [0, '否'],
    [1, '是'],
    [2, '是'],
    [undefined, '是'],
  ])('flag %s reads %s', (flag, text) => {
    expect(flagText(flag)).toBe(text)
  })

  // Masking a masked phone changes nothing: slice(0, 3) gives "138" and slice(7) gives "5678"
  // again.
  it.each([
    ['13812345678', true, '138****5678'],
    ['138****5678', false, '138****5678'],
    ['', false, '****'],
    [undefined, false, '****'],
  ])('phone %s', (phone, dialable, masked) => {
    expect(isDialable(phone)).toBe(dialable)
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([
    [{ presentRiding: { distance: 850 } }, 850, '0.85KM'],
    [{ presentRiding: { distance: 725 } }, 725, '0.725KM'],
    [{ presentRiding: { distance: 800 } }, 800, '0.8KM'],
    [{ presentRiding: { distance: 12345 } }, 12345, '12.345KM'],
    [{ presentRiding: {} }, 0, '0KM'],
    [{ presentRiding: null }, 0, '0KM'],
    [{}, 0, '0KM'],
  ])('distance %j', (card, metres, text) => {
    expect(rideDistance(card)).toBe(metres)
    expect(distanceText(card)).toBe(text)
  })
})
