/*
 * Runs the sign-in operations against a sandbox with one seeded worker and checks their answers.
 * The expected days are computed from the current clock with the module's own chinaDay and
 * MISSED_DAYS_AGO, so they move along with the seed. Orders are read straight from the worker's
 * care book, while signing and reading days go through calls.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import signinModule, { MISSED_DAYS_AGO, careBookOf, chinaDay } from './signin'
import { SEED_WORKER } from '../auth'

const TOKEN = 'signin-test-token'
const box = useSandbox([signinModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

const first = () => careBookOf(box.sb, SEED_WORKER.id).orders[0]
const today = () => chinaDay(Date.now())
/**
 * Taking off whole days of 86400000 ms moves the date by exactly n, because chinaDay uses a fixed
 * offset.
 */
const daysAgo = (n: number) => chinaDay(Date.now() - n * 86400000)
const marksOf = async (month: string) => (await call('s/signin/signLog', { orderId: first().id, searchMonth: month })).data.dataList as { day: string; signNum: number }[]
const dayOf = async (day: string) => (await call('s/signin/queryMotherOrderDtl', { orderId: first().id, signDay: day, baiduMap: true })).data

describe('care-order sign-in in the sandbox', () => {
  it('pages seven care orders by five, each with a period that includes today', async () => {
    const page = (await call('s/signin/queryMotherOrder', { pageNum: 1, pageSize: 5 })).data
    // Pages count from 0, so page 1 of seven orders by five holds the remaining two.
    expect([page.totalCount, page.dataList.length]).toEqual([7, 2])
    for (const o of careBookOf(box.sb, SEED_WORKER.id).orders) expect(chinaDay(o.bookBeginTime) <= today() && today() <= chinaDay(o.bookEndTime)).toBe(true)
  })

  it('marks the signed days with two sign-ins, the missed day with none', async () => {
    const missed = daysAgo(MISSED_DAYS_AGO)
    const marks = await marksOf(missed.slice(0, 7))
    expect(marks.find((m) => m.day === missed)?.signNum).toBe(0)
    expect(marks.find((m) => m.day === daysAgo(MISSED_DAYS_AGO + 1))?.signNum).toBe(2)
    expect(marks.every((m) => m.day.startsWith(missed.slice(0, 7)))).toBe(true)
  })

  it('signs today in with a position, refuses one without, and keeps the half-day asked for', async () => {
    const sign = (latitude: number, longitude: number, signinType: number) =>
      call('s/signin/sign', { orderId: first().id, latitude, longitude, remark: '准时到达', signinAddress: '张杨路501弄', signinType, baiduMap: true })
    // Zero coordinates count as no position. The next check shows that the refusal stored nothing;
    // the seed itself stops at yesterday.
    expect(await sign(0, 0, 1)).toMatchObject({ result: 'error', msg: '未获取到定位，请开启定位后重试' })
    expect(await dayOf(today())).toEqual({ moning: null, afternoon: null })
    expect(await sign(31.23, 121.52, 2)).toMatchObject({ result: 'ok' })
    expect(await dayOf(today())).toMatchObject({ moning: null, afternoon: { remark: '准时到达', signinAddress: '张杨路501弄', state: 1, isReissue: 0 } })
  })

  it('takes a make-up request for a missed half-day under review, once, and none for a future day', async () => {
    const request = (signinDay: string) => call('s/signin/signRequest', { applicantRemark: '忘记签到', orderId: first().id, signinDay, signinType: 1 })
    const missed = daysAgo(MISSED_DAYS_AGO)
    expect(await request(missed)).toMatchObject({ result: 'ok' })
    expect((await dayOf(missed)).moning).toMatchObject({ state: 0, isReissue: 1, applicantRemark: '忘记签到' })
    // The first request already fills the half-day, even though it is still under review.
    expect(await request(missed)).toMatchObject({ result: 'error' })
    // Tomorrow lies within the first order's 60 days, begun 40 days ago, so the refusal comes from
    // the future-day check and not from the period check.
    expect(await request(chinaDay(Date.now() + 86400000))).toMatchObject({ result: 'error', msg: '未到补签日期' })
  })
})
