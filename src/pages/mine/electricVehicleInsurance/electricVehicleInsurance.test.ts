import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { emitTitleButton, getCurrentPages, navigateTo } from '@/runtime/pages'
import { bodiesSent } from '../../order/testing'
import { statePicture } from './components/insurance'

let fakes: FakeRuntime
const LIST = '/pages/mine/electricVehicleInsurance/electricVehicleInsurance'
const FORM = '/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance'
const DETAILS = '/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails'

const record = (patch: object = {}) => ({
  id: 801,
  ownerName: '张三',
  ownerIdcard: '310101199001011234',
  brandModel: '雅迪',
  vin: 'V1',
  stampNo: 'S1',
  licenseNo: '沪A1',
  addTime: 1,
  remark: '',
  beginTime: 1,
  endTime: 2,
  isRenewal: 0,
  insuranceState: 1,
  ...patch,
})
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())
const typeInto = async (field: number, text: string) => {
  const input = topEl().querySelectorAll('.ebike-form__row input')[field] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeAll(() => Promise.all([import('./electricVehicleInsurance.vue'), import('./addElectricVehicleInsurance/addElectricVehicleInsurance.vue'), import('./electricVehicleInsuranceDetails/electricVehicleInsuranceDetails.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => vi.useRealTimers())

describe('electric-bicycle insurance', () => {
  it.each([
    [{ isRenewal: 1, insuranceState: 2 }, 'electricVehicleInsurance-renewal-state-2.svg'],
    [{ isRenewal: 0, insuranceState: 5 }, 'electricVehicleInsurance-state-5.svg'],
    [{ isRenewal: 0, insuranceState: 4 }, 'electricVehicleInsurance-state-other.svg'],
    [{ isRenewal: 1, insuranceState: 5 }, 'electricVehicleInsurance-state-other.svg'],
  ])('a record with %j shows %s', (patch, picture) => {
    expect(statePicture(record(patch))).toBe('/static/images/' + picture)
  })

  it('shows the empty picture before and without records; "提前续费" on the list only opens the details', async () => {
    fakes.http.reply('/auntelectricinsurance/query', { dataList: [] })
    await openScreen(LIST)
    expect(texts(topEl(), '.ebike__empty p')).toEqual(['你还没有申请电动车保险'])
    fakes.http.reply('/auntelectricinsurance/query', { dataList: [record()] })
    await openScreen(LIST)
    ;(topEl().querySelector('.ebike-card__btn') as HTMLElement).click()
    await until(() => getCurrentPages().length === 2)
    expect(routes()).toEqual(['electricVehicleInsurance', 'electricVehicleInsuranceDetails'])
    expect(bodiesSent(fakes.http, '/auntelectricinsurance/update')).toEqual([])
  })

  it('orders the plate after the stamped code on a card, before it in the details', async () => {
    fakes.http.reply('/auntelectricinsurance/query', { dataList: [record()] })
    await openScreen(LIST)
    const titles = () => texts(topEl(), '.li-item__title').filter((t) => ['车架号码:', '车辆编码(钢印):', '车牌号码:'].includes(t))
    expect(titles()).toEqual(['车架号码:', '车辆编码(钢印):', '车牌号码:'])
    ;(topEl().querySelector('.ebike-card') as HTMLElement).click()
    await until(() => getCurrentPages().length === 2)
    await settle()
    expect(titles()).toEqual(['车架号码:', '车牌号码:', '车辆编码(钢印):'])
  })

  it('checks the six fields in order before it adds, and goes back one screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fakes.http.reply('/auntelectricinsurance/query', { dataList: [] })
    await openScreen(LIST)
    emitTitleButton()
    await until(() => getCurrentPages().length === 2 && topVm()?._submit)
    const texts6 = ['李四', '310101199002022345', '爱玛', 'VIN2', '沪B2', 'GY2']
    const order = [0, 1, 2, 3, 4, 5]
    const expected = ['请输入姓名(车主)', '请输入身份证号', '请输入品牌型号', '请输入车架号码', '请输入车牌号码', '请输入车辆编码(钢印)']
    for (const i of order) {
      await topVm()._submit()
      expect(fakes.dialogs.toasts().at(-1)).toBe(expected[i])
      await typeInto(i, texts6[i])
    }
    await Promise.all([topVm()._submit(), topVm()._submit()])
    expect(bodiesSent(fakes.http, '/auntelectricinsurance/add')).toEqual([
      { ownerName: '李四', ownerIdcard: '310101199002022345', brandModel: '爱玛', vin: 'VIN2', licenseNo: '沪B2', stampNo: 'GY2' },
    ])
    await vi.advanceTimersByTimeAsync(300)
    await until(() => getCurrentPages().length === 1)
  })

  it('corrects a rejected record with its id and returns to the list, past the old details', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fakes.http.reply('/auntelectricinsurance/query', { dataList: [record({ insuranceState: 2 })] })
    await openScreen(LIST)
    ;(topEl().querySelector('.ebike-card') as HTMLElement).click()
    await until(() => getCurrentPages().length === 2 && topVm()?._routerAdd)
    expect(texts(topEl(), '.ebike-detail__btn')).toEqual(['重新编辑'])
    topVm()._routerAdd()
    await until(() => getCurrentPages().length === 3 && topVm()?._submit)
    await typeInto(4, '沪A9')
    await topVm()._submit()
    expect(bodiesSent(fakes.http, '/auntelectricinsurance/update')).toEqual([
      { ownerName: '张三', ownerIdcard: '310101199001011234', brandModel: '雅迪', vin: 'V1', licenseNo: '沪A9', stampNo: 'S1', id: 801 },
    ])
    await vi.advanceTimersByTimeAsync(300)
    await until(() => getCurrentPages().length === 1)
  })

  it('renews with the whole record and isRenewal 1, once, then goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openScreen(LIST)
    void navigateTo({ url: DETAILS + '?item=' + encodeURIComponent(JSON.stringify(record({ insuranceState: 5, extra: 'kept' }))) })
    await until(() => getCurrentPages().length === 2 && topVm()?._submit)
    expect(texts(topEl(), '.ebike-detail__btn')).toEqual(['重新续费'])
    await Promise.all([topVm()._submit(), topVm()._submit()])
    expect(bodiesSent(fakes.http, '/auntelectricinsurance/update')).toEqual([{ ...record({ insuranceState: 5, extra: 'kept' }), isRenewal: 1 }])
    expect(fakes.dialogs.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(300)
    await until(() => getCurrentPages().length === 1)
  })

  it('hides "提交" while the keyboard is open', async () => {
    await openScreen(FORM)
    const input = topEl().querySelector('.ebike-form__row input') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    fakes.keyboard.set(300)
    await settle()
    expect((topEl().querySelector('.ebike-form__submit') as HTMLElement).style.display).toBe('none')
    fakes.keyboard.set(0)
    await settle()
    expect((topEl().querySelector('.ebike-form__submit') as HTMLElement).style.display).toBe('')
  })
})
