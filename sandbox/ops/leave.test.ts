/*
 * Checks leave requests and membership proposals against one sandbox that loads both modules. The
 * leave cases pick seeded requests by their state and lapseState, send add or lapse requests, and
 * read the same live rows to see what changed. Times are set relative to now or to a seeded
 * request, so they do not depend on the date of the run. The proposal cases check the seeded list,
 * one accepted proposal and the refusals.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, useSandbox } from '../testing'
import leaveModule, { leavesOf } from './leave'
import vipModule, { proposalsOf } from './developVip'
import { SEED_WORKER } from '../auth'

const TOKEN = 'leave-test-token'
const box = useSandbox([leaveModule, vipModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
/**
 * Fetched anew on each use, because a reset discards the rows and later calls work on freshly
 * seeded ones.
 */
const leaves = () => leavesOf(box.sb, SEED_WORKER.id)
const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * The defaults pass every check on reason and type, so a patch can break one of them at a time.
 */
const form = (begin: number, end: number, patch: object = {}) => ({ leaveBeginTime: begin, leaveEndTime: end, reson: '看病', type: 2, ...patch })

describe('leave requests in the sandbox', () => {
  it('pages requests of every state, newest first, and counts this month\'s', async () => {
    const first = (await call('s/personCenter/queryPageList', { pageNum: 0, pageSize: 10 })).data
    expect(first.totalCount).toBeGreaterThan(20)
    // The pairs are state and lapseState. All six have to show up among the ten rows of page 0.
    expect(new Set(first.dataList.map((l: any) => `${l.state}/${l.lapseState}`))).toEqual(new Set(['0/0', '1/0', '2/0', '3/0', '1/1', '1/2']))
    const month = new Date()
    month.setDate(1)
    month.setHours(0, 0, 0, 0)
    // How many seeded requests fall in this month depends on today's date, so the expected count
    // is computed rather than fixed.
    expect((await call('s/personCenter/queryLeaveCount')).data).toBe(leaves().filter((l) => l.addTime >= month.getTime()).length)
  })

  it('takes a leave whose begin equals its end; refuses one ending before it begins, an incomplete one and one overlapping an open one', async () => {
    // Two days ahead lies clear of the seeded open requests, which start about ten days from now.
    const at = Date.now() + 2 * DAY
    expect(await call('s/personCenter/add', form(at, at))).toMatchObject({ result: 'ok' })
    // New requests go to the front of the list, so the added one is at index 0.
    expect(leaves()[0]).toMatchObject({ state: 0, lapseState: 0, leaveBeginTime: at, leaveEndTime: at, reson: '看病', type: 2 })
    const open = leaves().find((l) => l.state === 1 && l.lapseState === 0)!
    // The cases run after the add above, because one of them overlaps that request. Both overlap
    // cases show that the bounds are inclusive: a leave ending at the very instant an approved one
    // begins is refused.
    for (const [body, msg] of [
      [form(at + HOUR, at), '结束时间不能早于开始时间'],
      [form(at + DAY, at + DAY, { type: 4 }), '请选择申请类型'],
      [form(at + DAY, at + DAY, { reson: '' }), '请输入临时不接单事由'],
      [form(at + DAY, at + DAY, { reson: '长'.repeat(101) }), '临时不接单事由不能超过100字'],
      [form(at, at + HOUR), '该时间段已有临时不接单申请'],
      [form(open.leaveBeginTime - HOUR, open.leaveBeginTime), '该时间段已有临时不接单申请'],
      [{ ...form(at, at), leaveBeginTime: 'tomorrow' }, '请设置开始时间和结束时间'],
    ] as const) expect(await call('s/personCenter/add', body)).toMatchObject({ result: 'error', msg })
  })

  it('withdraws only a request under review', async () => {
    const pending = leaves().find((l) => l.state === 0)!
    const approved = leaves().find((l) => l.state === 1)!
    expect(await call('s/personCenter/lapse', { id: approved.id, lapseBeginTime: '', lapseEndTime: '', state: 3 })).toMatchObject({ result: 'error' })
    // State 3 asks for a withdrawal, and that path does not read the empty lapse times.
    expect(await call('s/personCenter/lapse', { id: pending.id, lapseBeginTime: '', lapseEndTime: '', state: 3 })).toMatchObject({ result: 'ok' })
    expect(pending).toMatchObject({ state: 3, cancleTime: expect.any(Number) })
    expect(approved.state).toBe(1)
  })

  it('ends an approved leave early within its period: all of it is "ended", part of it "partly ended"', async () => {
    // The seed has a single approved request that is not ended early, so this finds nothing once
    // that one has been ended.
    const open = () => leaves().find((l) => l.state === 1 && l.lapseState === 0)!
    const whole = open()
    // A null state asks for an early end rather than a withdrawal, so both times must then be
    // numbers within the leave.
    const early = (l: typeof whole, begin: unknown, end: unknown) => call('s/personCenter/lapse', { id: l.id, lapseBeginTime: begin, lapseEndTime: end, state: null })
    expect(await early(whole, whole.leaveBeginTime - HOUR, whole.leaveEndTime)).toMatchObject({ result: 'error', msg: '销假时间须在请假时间之内' })
    expect(await early(whole, whole.leaveBeginTime, whole.leaveEndTime + HOUR)).toMatchObject({ result: 'error', msg: '销假时间须在请假时间之内' })
    expect(await early(whole, null, whole.leaveEndTime)).toMatchObject({ result: 'error' })
    expect(await early(whole, whole.leaveBeginTime, whole.leaveEndTime)).toMatchObject({ result: 'ok' })
    expect(whole.lapseState).toBe(1)
    expect(await early(whole, whole.leaveBeginTime, whole.leaveEndTime)).toMatchObject({ result: 'error' })
    // Ending the whole leave used up the one open request, so the state is seeded again for the
    // partial case and the token is granted anew.
    box.sb.reset()
    grantToken(box.sb, TOKEN)
    // Must be looked up after the reset; the earlier row no longer belongs to the sandbox state.
    const part = open()
    // Starting one hour late while keeping the same end is enough to make it a partial end,
    // lapseState 2.
    expect(await early(part, part.leaveBeginTime + HOUR, part.leaveEndTime)).toMatchObject({ result: 'ok' })
    expect(part).toMatchObject({ lapseState: 2, lapseBeginTime: part.leaveBeginTime + HOUR })
  })
})

describe('membership proposals in the sandbox', () => {
  it('seeds every review state and takes a new proposal under review, on top', async () => {
    const page = (await call('s/developVip/queryDevelopVip', { pageNum: 0, pageSize: 10 })).data
    expect(new Set(page.dataList.map((p: any) => p.state))).toEqual(new Set([0, 1, 2]))
    // The request claims state 1, yet the stored proposal is expected to be 0: the sender cannot
    // approve her own proposal.
    expect(await call('s/developVip/addDevelopVip', { phone: '19912345678', type: 1, state: 1 })).toMatchObject({ result: 'ok' })
    expect(proposalsOf(box.sb, SEED_WORKER.id)[0]).toMatchObject({ customerPhone: '19912345678', state: 0, reviewTime: null })
  })

  it.each([
    [{ phone: '12912345678', type: 1 }, '请输入正确的客户手机号'],
    [{ phone: '19912345678', type: 2 }, '申请类型不正确'],
    [{ phone: '13912340005', type: 1 }, '该客户已提交过申请'],
  ])('refuses %j: %s', async (body, msg) => {
    // The last case relies on the seed already holding a proposal for that phone number.
    expect(await call('s/developVip/addDevelopVip', body)).toMatchObject({ result: 'error', msg })
  })
})
