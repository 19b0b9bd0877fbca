/*
 * Checks the pure helpers behind the service-order cards: the texts for durations, weekdays,
 * payment and phones, the buttons offered for an order on a tab, and the addresses built from a
 * host or a position. Most cases are tables of input and expected output. The button tests pass a
 * fixed now to cardButtons, so their results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { acceptAddress, cardButtons, positionAddress, cardDuration, delayText, detailDuration, formatWeek, payWayText, phoneOnCard, type CardButtons, type ServiceOrder } from './cards'

const MIN = 60000
const HOUR = 60 * MIN

describe('service-order texts', () => {
  // From one hour up the card keeps the unrounded fraction while the detail drops it: 80 minutes
  // are 1.333... hours and 1 hour. Below an hour both use minutes, and zero or a negative span
  // reads as 0 hours.
  it.each([
    [90 * MIN, '1.5小时', '1小时'],
    [60 * MIN, '1小时', '1小时'],
    [150 * MIN, '2.5小时', '2小时'],
    [80 * MIN, '1.3333333333333333小时', '1小时'],
    [59 * MIN, '59分钟', '59分钟'],
    [45 * MIN, '45分钟', '45分钟'],
    [45.5 * MIN, '45.5分钟', '45分钟'],
    [0, '0小时', '0小时'],
    [-HOUR, '0小时', '0小时'],
  ])('a booked worker over %i ms: card %s, detail %s', (d, card, detail) => {
    const begin = new Date(2024, 4, 1, 9).getTime()
    expect(cardDuration(begin + d, begin)).toBe(card)
    expect(detailDuration(begin + d, begin)).toBe(detail)
  })

  // A weekday has to be a number from 1 to 7; the text '1' gives an empty result like the values
  // out of range.
  it.each([
    [1, '周一'],
    [7, '周日'],
    [0, ''],
    [8, ''],
    ['1', ''],
    [undefined, ''],
  ])('weekday %j reads %j', (day, text) => {
    expect(formatWeek(day)).toBe(text)
  })

  it.each([
    ['', '扫码支付'],
    ['0', '扫码支付'],
    ['线上支付', '线上支付'],
    [undefined, ''],
  ])('payment way %j reads %j', (name, text) => {
    expect(payWayText(name)).toBe(text)
  })

  // A number can be dialled on tab 0 if it arrives unmasked. On tab 2 the same number is masked
  // and dial is null, and one that arrives masked cannot be dialled on tab 0 either.
  it.each([
    ['13800000001', 0, { dial: '13800000001', masked: '' }],
    ['13800000001', 2, { dial: null, masked: '138****0001' }],
    ['138****0002', 0, { dial: null, masked: '138****0002' }],
    ['', 1, { dial: null, masked: '****' }],
    [undefined, 1, { dial: null, masked: '****' }],
  ])('phone %j on tab %i', (phone, tab, shown) => {
    expect(phoneOnCard(phone, tab)).toEqual(shown)
  })

  it('says how long a service was delayed, only when it was', () => {
    expect(delayText(new Date(2024, 4, 1, 19, 30).getTime())).toBe('已延时至:19:30结束')
    expect(delayText(undefined)).toBe('')
    expect(delayText(null)).toBe('')
  })
})

describe('service-order buttons', () => {
  const NOW = new Date(2024, 4, 10, 14, 0).getTime()
  const order = (patch: Partial<ServiceOrder>): ServiceOrder => ({ id: 1, type: 0, ...patch })
  // Names come out in the property order of what cardButtons returns, and toEqual compares that
  // order too, so the expected lists must follow it.
  const shown = (o: ServiceOrder, tab: number, now = NOW) =>
    Object.entries(cardButtons(o, tab, now))
      .filter(([, on]) => on)
      .map(([name]) => name as keyof CardButtons)
  const begun = { serviceBeginTime: NOW - 2 * HOUR }
  // A service of one hour that ended ms before NOW; a negative ms puts the end in the future. The
  // patch comes last and can override the times.
  const endedAgo = (ms: number, patch: Partial<ServiceOrder> = {}) => order({ serviceBeginTime: NOW - ms - HOUR, serviceEndTime: NOW - ms, ...patch })

  // Accepting is offered 23 hours after the end but not 25. Adding goes by the calendar day
  // instead: 23 hours before 14:00 is 15:00 the day before, so that case has 'accept' without
  // 'add'.
  it.each([
    ['not started, to serve', order({}), 0, ['edit', 'start']],
    ['not started, in service', order({}), 1, ['edit', 'add', 'delay', 'start']],
    ['running, in service', order(begun), 1, ['edit', 'add', 'delay', 'end']],
    ['running, photo order', order({ ...begun, buyerType: 8 }), 1, ['edit', 'add', 'delay', 'photos', 'end']],
    ['photo order not started', order({ buyerType: 8 }), 1, ['edit', 'add', 'delay', 'start']],
    ['photo order on the cancelled tab', order({ ...begun, buyerType: 8 }), 2, []],
    ['ended 23 h ago, to accept', endedAgo(23 * HOUR, { acceptanceState: 1, buyerType: 8 }), 3, ['accept', 'photos']],
    ['ended 25 h ago, to accept', endedAgo(25 * HOUR, { acceptanceState: 1 }), 3, []],
    ['ended an hour ago, accepted otherwise', endedAgo(HOUR, { acceptanceState: 0 }), 3, ['add']],
    ['ended an hour ago, to accept', endedAgo(HOUR, { acceptanceState: 1 }), 3, ['add', 'accept']],
    ['ending in the future counts as recent', endedAgo(-HOUR, { acceptanceState: 1 }), 3, ['add', 'accept']],
    ['care order with contracts, to serve', order({ type: 1, contractFlag: 1 }), 0, ['start', 'contract']],
    ['care order with contracts, running', order({ type: 1, contractFlag: 1, ...begun }), 1, ['end', 'contract']],
    ['care order with contracts, done', endedAgo(HOUR, { type: 1, contractFlag: 1 }), 3, ['contract']],
    ['care order without contracts, done', endedAgo(HOUR, { type: 1, contractFlag: 0, acceptanceState: 1 }), 3, []],
  ])('%s (tab %#)', (_, o, tab, names) => {
    expect(shown(o, tab)).toEqual(names)
  })

  // From 23:50 to 00:35 is just 45 minutes but crosses midnight, so nothing can be added; from
  // 00:30 to 23:59 is almost a full day on the same date, so it can.
  it('offers "加单" on the done tab for an order ended today, not for one ended last evening', () => {
    const morning = new Date(2024, 4, 10, 0, 30).getTime()
    const lastEvening = new Date(2024, 4, 9, 23, 50).getTime()
    const at = (end: number) => order({ serviceBeginTime: end - HOUR, serviceEndTime: end })
    expect(shown(at(lastEvening), 3, morning + 5 * MIN)).not.toContain('add')
    expect(shown(at(morning), 3, new Date(2024, 4, 10, 23, 59).getTime())).toContain('add')
  })
})

describe('addresses of a service', () => {
  // Trailing slashes of the host are dropped however many there are, and the id is encoded so that
  // 'a&b c' stays one parameter. A host that is a mere path is resolved against the document's
  // base address.
  it.each([
    ['https://doc.example/', '20011', 'https://doc.example/accept?orderId=20011'],
    ['https://doc.example//', 'a&b c', 'https://doc.example/accept?orderId=a%26b%20c'],
    ['https://doc.example', 7, 'https://doc.example/accept?orderId=7'],
    ['/sandbox/doc/', '1', new URL('/sandbox/doc/accept?orderId=1', document.baseURI).href],
  ])('the acceptance code of host %s and order %j is %s', (host, id, text) => {
    expect(acceptAddress(host, id)).toBe(text)
  })

  // The country is left out of the result, while a city named like its province is kept, so 上海市
  // appears twice.
  it('joins the position address parts in order without separators, skipping missing ones', () => {
    expect(positionAddress({ country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '人民广场' })).toBe(
      '上海市上海市黄浦区南京东路100号人民广场',
    )
    expect(positionAddress({ city: '上海市', poiName: '人民广场' })).toBe('上海市人民广场')
    expect(positionAddress(undefined)).toBe('')
  })
})
