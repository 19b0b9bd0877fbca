/*
 * Checks the shared text rule on its own first, then through four operations that store a worker's
 * text. Each of those gets 10,000 characters and must answer with its own limit and leave no trace
 * of the text in the sandbox state.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import './index'
import { SEED_WORKER } from '../auth'
import { textField } from './fields'
import { appealsOf } from './appeals'
import { findOrder, ordersOf } from './orderStore'

const TOKEN = 'fields-token'
const box = useSandbox(undefined, { [TOKEN]: SEED_WORKER.id })
const { call } = box

describe('text fields in the sandbox', () => {
  it('keeps a text trimmed, an absent one empty, and counts characters rather than code units', () => {
    expect(textField('  王芳 ', 20, '姓名')).toBe('王芳')
    expect(textField(undefined, 20, '姓名')).toBe('')
    // Each emoji takes two code units, so 20 of them have a length of 40 and still fit a limit of
    // 20.
    expect(textField('😀'.repeat(20), 20, '姓名')).toHaveLength(40)
    expect(() => textField('王'.repeat(21), 20, '姓名')).toThrow('姓名不能超过20个字')
    expect(() => textField(12, 20, '姓名')).toThrow('姓名格式不正确')
  })

  const long = 'x'.repeat(10000)
  it.each([
    ['a position report', 's/auntlocation/add', () => ({ longitude: 121.47, latitude: 31.23, address: long }), '地址不能超过200个字'],
    ['a remark change', 's/order/addReviseRemark', () => ({ orderId: ordersOf(box.sb, SEED_WORKER.id, 'toServe')[0].id, remark: long, verifychkcode: '1' }), '备注不能超过200个字'],
    ['a rejection', 's/startPage/rejectOrder', () => ({ id: ordersOf(box.sb, SEED_WORKER.id, 'waiting')[0].id, refuseReason: '其他,' + long }), '拒单原因不能超过250个字'],
    ['an appeal', '/s/auntorderappeal/appeal', () => ({ orderId: appealsOf(box.sb, SEED_WORKER.id).anomalies.find((r) => !r.appealState)!.orderId, description: long }), '申诉原因不能超过200个字'],
  ])('refuses %s with a 10,000-character text and keeps nothing of it', async (_, path, body, msg) => {
    // The bodies are functions because they look up seeded orders, which must happen while the
    // test runs and not when the table is built.
    const asked = body()
    expect(await call(path, asked)).toMatchObject({ result: 'error', msg })
    // JSON.stringify writes a Map as {}, which would hide a stored text, so the replacer turns
    // each Map into an array of its values.
    expect(JSON.stringify(box.sb.state, (_k, v) => (v instanceof Map ? [...v.values()] : v))).not.toContain(long)
    // Just the rejection sends `id`; its order must still be waiting.
    if ('id' in asked) expect(findOrder(box.sb, asked.id)?.status).toBe('waiting')
  })
})
