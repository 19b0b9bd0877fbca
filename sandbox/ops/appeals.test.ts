/*
 * Checks paging and the appeal rules of both appeal lists through the sandbox's operations. Tests
 * set a state on a stored row, call the operation and read the same row again, so they cover both
 * the answer and what was saved.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import appealsModule, { appealsOf } from './appeals'
import { SEED_WORKER } from '../auth'

const TOKEN = 'appeals-test-token'
const box = useSandbox([appealsModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

const mine = () => appealsOf(box.sb, SEED_WORKER.id)

describe('order appeals in the sandbox', () => {
  it('pages both lists by five', async () => {
    // Pages count from 0: page 1 of seven rows holds the last two, while page 0 of six is full.
    const anomalies = (await call('/s/auntorderappeal/queryAuntOrderAppealList', { pageNum: 1, pageSize: 5 })).data
    const refusals = (await call('/s/acceptanceAppeal/queryAppealList', { pageNum: 0, pageSize: 5 })).data
    expect([anomalies.totalCount, anomalies.dataList.length]).toEqual([7, 2])
    expect([refusals.totalCount, refusals.dataList.length]).toEqual([6, 5])
  })

  it.each([
    [null, 'ok'],
    ['', 'ok'],
    ['2', 'ok'],
    ['0', 'error'],
    ['1', 'error'],
  ])('an anomaly appealed with state %j answers %s', async (appealState, result) => {
    const row = mine().anomalies[0]
    row.appealState = appealState
    expect(await call('/s/auntorderappeal/appeal', { orderId: row.orderId, description: '当天已按时打卡' })).toMatchObject({ result })
    // Success puts the row back to pending, whatever state it was appealed from; a refusal must
    // leave the state as it was.
    if (result === 'ok') expect(row).toMatchObject({ appealState: '0', description: '当天已按时打卡' })
    else expect(row.appealState).toBe(appealState)
  })

  it.each([
    [3, 'ok'],
    [0, 'error'],
    [1, 'error'],
    [2, 'error'],
  ])('a refused acceptance appealed with state %j answers %s', async (state, result) => {
    const row = mine().refusals[0]
    row.state = state
    expect(await call('/s/acceptanceAppeal/approval', { id: row.id, remark: '客户已当面确认' })).toMatchObject({ result })
    expect(row.state).toBe(result === 'ok' ? 0 : state)
  })

  it('refuses an appeal without a reason and one without a login', async () => {
    const row = mine().anomalies[0]
    // This row was never appealed, so only the empty reason can cause the refusal.
    expect(await call('/s/auntorderappeal/appeal', { orderId: row.orderId, description: '' })).toMatchObject({ result: 'error' })
    expect(await call('/s/acceptanceAppeal/queryAppealList', {}, '')).toMatchObject({ result: 'error', msg: '未登录' })
  })
})
