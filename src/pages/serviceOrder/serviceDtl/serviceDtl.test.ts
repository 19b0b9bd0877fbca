/*
 * Opens the order detail with a record packed into its address, as the list does, and reads the
 * rendered lines. The screen gets the record and the tab index from the query, so no server answer
 * is prepared. The cases cover the ordinary order, the phone by tab, the care order with photos,
 * and a record that cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { openScreen, texts, topEl } from '@/runtime/testing-screens'
import { lineValue as line } from '../../order/testing'
import type { ServiceOrder } from '../cards'

const BEGIN = new Date(2024, 4, 1, 9, 0).getTime()
const MIN = 60000

/**
 * The three workers have 60, 59 and 150 minutes: exactly an hour, just under it, and a length that
 * floors. A patch replaces whole fields, so a patched orderAuntVOS would drop these three.
 */
const record = (patch: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 's1',
  type: 0,
  title: '日常保洁',
  bookBeginTime: BEGIN,
  bookEndTime: BEGIN + 150 * MIN,
  address: '上海市浦东新区张杨路500号',
  num: 2,
  unitName: '小时',
  payWayName: '',
  buyerPhone: '13800000011',
  firstOrderFlag: 1,
  vipFlag: 0,
  sourceName: '小程序',
  requireInfo: '带拖鞋',
  remark: '',
  adminRemark: '店长说的',
  orderAuntVOS: [
    { auntName: '王阿姨', liableFlag: 1, bookBeginTime: BEGIN, bookEndTime: BEGIN + 60 * MIN },
    { auntName: '李阿姨', liableFlag: 0, bookBeginTime: BEGIN, bookEndTime: BEGIN + 59 * MIN },
    { auntName: '张阿姨', liableFlag: 0, bookBeginTime: BEGIN, bookEndTime: BEGIN + 150 * MIN },
  ],
  ...patch,
})

/**
 * A string row goes in as it is, which lets a test pass broken JSON; other rows are serialized.
 * Both are encoded, so that "&" or "%" in a record cannot cut the query.
 */
const open = (row: unknown, tabIndex = '0') =>
  openScreen('/pages/serviceOrder/serviceDtl/serviceDtl?serviceDtl=' + encodeURIComponent(typeof row === 'string' ? row : JSON.stringify(row)) + '&tabIndex=' + tabIndex)

describe('service-order details', () => {
  it('shows the record with floored durations, no shop-manager remark and no photo headings without photos', async () => {
    useFakeRuntime()
    await open(record())
    const el = topEl()
    expect(texts(el, '.li-item__title')).toEqual(['服务时间:', '服务地址:', '服务数量:', '支付方式:', '客户电话:', '是否首单:', '是否VIP:', '订单来源:', '客户备注:', '客服备注:'])
    expect(line(el, '服务时间:').textContent).toBe('2024/05/01 09:00-11:30')
    // An empty label stays empty on this screen, although payWayText would turn it into "扫码支付".
    expect(line(el, '支付方式:').textContent).toBe('')
    expect(line(el, '是否首单:').textContent).toBe('是')
    // 150 minutes are 2.5 hours and read "2小时" here; the list card would print "2.5小时". 59 minutes
    // stay below the hour and are given in minutes.
    expect(texts(el, '.so-aunt__facts')).toEqual(['王阿姨(负责人)日常保洁1小时', '李阿姨日常保洁59分钟', '张阿姨日常保洁2小时'])
    expect(el.querySelector('.so-aunt__call')).toBeNull()
    expect(el.querySelector('.service-dtl__photos')).toBeNull()
  })

  // The rows follow phoneOnCard: tab 2 masks a full number and removes the dialing, while a number
  // already masked by the server stays undialable on tab 1.
  it.each([
    ['0', '13800000011', '13800000011', true],
    ['2', '13800000011', '138****0011', false],
    ['1', '138****0011', '138****0011', false],
  ])('from tab %s the phone %s reads %s (dialable: %s)', async (tab, phone, text, dialable) => {
    useFakeRuntime()
    await open(record({ buyerPhone: phone }), tab)
    const cell = line(topEl(), '客户电话:')
    expect(cell.textContent!.trim()).toBe(text)
    expect(!!cell.querySelector('.call')).toBe(dialable)
  })

  it('shows a care order with its window, quantity and workers but no payment line, and the photos it has', async () => {
    useFakeRuntime()
    // Unlike the list card, the detail keeps quantity and workers for a care order. The empty
    // array of after-photos must not produce a second heading.
    await open(record({ type: 1, cleanBeforeImgs: ['/p/b1.jpg', '/p/b2.jpg'], cleanAfterImgs: [] }))
    const el = topEl()
    expect(texts(el, '.li-item__title')).not.toContain('支付方式:')
    expect(texts(el, '.li-item__title')).toContain('服务数量:')
    expect(el.querySelectorAll('.so-aunt')).toHaveLength(3)
    expect(texts(el, '.service-dtl__heading')).toEqual(['服务前照片:'])
    expect([...el.querySelectorAll('.service-dtl__photo')].map((i) => i.getAttribute('src'))).toEqual(['/p/b1.jpg', '/p/b2.jpg'])
  })

  it('opens empty, without an error, when the record cannot be read', async () => {
    useFakeRuntime()
    // The spy still passes the messages on and just records them. It is restored at the end, so
    // that later tests get the plain console back.
    const errors = vi.spyOn(console, 'error')
    await open('{not json')
    expect(line(topEl(), '服务时间:').textContent).toBe('')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
