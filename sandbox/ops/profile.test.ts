import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import profileModule, { profileOf } from './profile'
import { SEED_WORKER } from '../auth'

const TOKEN = 'profile-test-token'
const box = useSandbox([profileModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
const mine = () => profileOf(box.sb, SEED_WORKER.id)

describe('profile screens in the sandbox', () => {
  it('renews a policy but sets its state itself, whatever the request says', async () => {
    const policy = mine().insurances.find((r) => r.insuranceState === 1)!
    expect(await call('s/auntelectricinsurance/update', { ...policy, isRenewal: 1, insuranceState: 1, remark: '自己批准' })).toMatchObject({ result: 'ok' })
    expect(policy).toMatchObject({ isRenewal: 1, insuranceState: 0, remark: '' })
  })

  it('corrects only a rejected application and refuses one with an empty field', async () => {
    const rejected = mine().insurances.find((r) => r.insuranceState === 2)!
    expect(await call('s/auntelectricinsurance/update', { ...rejected, vin: '' })).toMatchObject({ result: 'error' })
    expect(await call('s/auntelectricinsurance/update', { ...rejected, licenseNo: '沪A9' })).toMatchObject({ result: 'ok' })
    expect(rejected).toMatchObject({ licenseNo: '沪A9', insuranceState: 0 })
    expect(await call('s/auntelectricinsurance/update', { ...rejected })).toMatchObject({ result: 'error', msg: '当前状态不可修改' })
  })

  it('lists the weekdays of a period with their bookings', async () => {
    const days = (await call('s/personCenter/queryWeekDays', { beginDay: '2024-05-01', endDay: '2024-05-31', week: 0 })).data
    expect(days.dateScheduleList.map((d: any) => d.date)).toEqual(['2024-05-05', '2024-05-12', '2024-05-19', '2024-05-26'])
    expect(await call('s/personCenter/queryWeekDays', { beginDay: '2024-05-31', endDay: '2024-05-01', week: 0 })).toMatchObject({ result: 'error' })
  })
})
