/*
 * Checks the insurance updates and the weekday view of the profile operations by calling them as
 * the seeded worker. Requests go through call, while profileOf, ordersOf and leavesOf read the
 * same sandbox state directly, so replies can be compared with the stored data. Dates for the
 * weekday view are either fixed, to pin the limits of a period, or counted from today, to meet the
 * seeded orders, shifts and leave.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import profileModule, { profileOf } from './profile'
import ordersModule from './orders'
import leaveModule, { leavesOf } from './leave'
import { ordersOf } from './orderStore'
import { SEED_WORKER } from '../auth'

const TOKEN = 'profile-test-token'
const box = useSandbox([profileModule, ordersModule, leaveModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
/**
 * Gives the stored objects, not copies, so a row picked before a call shows what the call changed.
 */
const mine = () => profileOf(box.sb, SEED_WORKER.id)

describe('profile screens in the sandbox', () => {
  it('renews a policy but sets its state itself, whatever the request says', async () => {
    const policy = mine().insurances.find((r) => r.insuranceState === 1)!
    // The body claims state 1 and a remark of its own; the handler must store 0 and an empty
    // remark instead.
    expect(await call('s/auntelectricinsurance/update', { ...policy, isRenewal: 1, insuranceState: 1, remark: '自己批准' })).toMatchObject({ result: 'ok' })
    expect(policy).toMatchObject({ isRenewal: 1, insuranceState: 0, remark: '' })
  })

  it('corrects only a rejected application and refuses one with an empty field', async () => {
    const rejected = mine().insurances.find((r) => r.insuranceState === 2)!
    // The form is checked before anything is written, so the record is still in state 2 for the
    // attempts that follow.
    expect(await call('s/auntelectricinsurance/update', { ...rejected, vin: '' })).toMatchObject({ result: 'error' })
    expect(await call('s/auntelectricinsurance/update', { ...rejected, ownerName: '张'.repeat(10000) })).toMatchObject({ result: 'error', msg: '车主姓名不能超过20个字' })
    expect(rejected.ownerName).toBe('张阿姨')
    expect(await call('s/auntelectricinsurance/update', { ...rejected, licenseNo: '沪A9' })).toMatchObject({ result: 'ok' })
    expect(rejected).toMatchObject({ licenseNo: '沪A9', insuranceState: 0 })
    // The accepted correction moved the record to state 0, and a change without renewal needs
    // state 2.
    expect(await call('s/auntelectricinsurance/update', { ...rejected })).toMatchObject({ result: 'error', msg: '当前状态不可修改' })
  })

  it('lists the weekdays of a period and refuses a period backwards or over half a year', async () => {
    const days = (await call('s/personCenter/queryWeekDays', { beginDay: '2024-05-01', endDay: '2024-05-31', week: 0 })).data
    // 1 May 2024 is a Wednesday, so the first Sunday (week 0) is the 5th.
    expect(days.dateScheduleList.map((d: any) => d.date)).toEqual(['2024-05-05', '2024-05-12', '2024-05-19', '2024-05-26'])
    expect(await call('s/personCenter/queryWeekDays', { beginDay: '2024-05-31', endDay: '2024-05-01', week: 0 })).toMatchObject({ result: 'error' })
    // 1 January to 29 June 2024 is exactly 180 days, the longest span accepted; one day more is
    // refused.
    expect(await call('s/personCenter/queryWeekDays', { beginDay: '2024-01-01', endDay: '2024-06-29', week: 0 })).toMatchObject({ result: 'ok' })
    expect(await call('s/personCenter/queryWeekDays', { beginDay: '2024-01-01', endDay: '2024-06-30', week: 0 })).toMatchObject({ result: 'error', msg: '起止时间间隔超过半年' })
  })

  // The local calendar day, matching how the handler names its dates. toISOString would give the
  // UTC day, which can differ.
  const key = (t: number) => {
    const d = new Date(t)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  it.each([0, 1, 2, 3, 4, 5, 6])('shows on weekday %i only dates of that weekday, with what the worker really has on them', async (week) => {
    const today = new Date().setHours(0, 0, 0, 0)
    const [beginDay, endDay] = [key(today - 40 * 86400000), key(today + 40 * 86400000)]
    const { dateScheduleList, cleanMap, cycleMap } = (await call('s/personCenter/queryWeekDays', { beginDay, endDay, week })).data
    const listed = dateScheduleList.map((d: any) => d.date)
    // Both ends count, so the period has 81 days: eleven full weeks and four days. Any weekday
    // therefore occurs at least eleven times.
    expect(listed.length).toBeGreaterThanOrEqual(11)
    // With slashes the date is parsed as local midnight; with dashes it would be UTC midnight and
    // getDay could give the day before.
    for (const date of listed) expect(new Date(date.replace(/-/g, '/')).getDay()).toBe(week)
    for (const entry of [...cleanMap, ...cycleMap]) expect(listed).toContain(key(entry.beginTime))
    for (const entry of cycleMap) expect(entry.week).toBe(week)
    // an order of hers on a listed date makes it busy; a free date has nothing on it
    const mine = ordersOf(box.sb, SEED_WORKER.id, ['toServe', 'inService', 'done'])
    for (const d of dateScheduleList) {
      // Orders count on the day they begin, as in the handler, even if they run past midnight.
      const booked = mine.filter((o) => key(o.bookBeginTime) === d.date).length
      expect(d.scheduleList.filter((s: any) => s.type === 1)).toHaveLength(booked)
    }
    // the cleaning cycle books Tuesdays and Fridays, the cooking cycle Saturdays
    expect(cycleMap.map((c: any) => new Date(c.beginTime).toTimeString().slice(0, 5))).toEqual({ 2: ['09:00'], 5: ['22:00'], 6: ['17:00'] }[week] ?? [])
  })

  it('puts an approved leave first on the dates it covers', async () => {
    // The same condition by which the handler picks the leaves it shows.
    const leave = leavesOf(box.sb, SEED_WORKER.id).find((l) => l.state === 1 && l.lapseState === 0)!
    const week = new Date(leave.leaveBeginTime).getDay()
    const day = key(leave.leaveBeginTime)
    const { dateScheduleList } = (await call('s/personCenter/queryWeekDays', { beginDay: day, endDay: day, week })).data
    // The entries after the first are taken from the reply itself, so this pins only the single
    // date and the type 3 entry at its head.
    expect(dateScheduleList).toEqual([{ date: day, scheduleList: [{ type: 3 }, ...dateScheduleList[0].scheduleList.slice(1)] }])
  })
})
