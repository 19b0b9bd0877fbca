export interface ElectricInsurance {
  id?: string | number
  ownerName?: string
  ownerIdcard?: string
  brandModel?: string
  vin?: string
  stampNo?: string
  licenseNo?: string
  addTime?: number
  remark?: string
  beginTime?: number | null
  endTime?: number | null
  isRenewal?: number
  insuranceState?: number
  [field: string]: unknown
}

/** the state pictures the app carries */
const SHIPPED = { state: [0, 1, 2, 3, 5], 'renewal-state': [0, 1, 2, 3] }

/** the record's state picture; a state without one of its own gets a neutral one */
export function statePicture(r: ElectricInsurance): string {
  const kind = Number(r.isRenewal) === 1 ? 'renewal-state' : 'state'
  const code = Number(r.insuranceState)
  return SHIPPED[kind].includes(code) ? `/static/images/electricVehicleInsurance-${kind}-${code}.svg` : '/static/images/electricVehicleInsurance-state-other.svg'
}

/** the renewal button a state offers: early (1, 4), again (5), none */
export function renewalText(r: ElectricInsurance): string {
  const code = Number(r.insuranceState)
  return code === 1 || code === 4 ? '提前续费' : code === 5 ? '重新续费' : ''
}

/** the rows a list card shows, titles with their values */
export const FIELD_ROWS = [
  ['姓名(车主):', 'ownerName'],
  ['身份证号:', 'ownerIdcard'],
  ['品牌型号:', 'brandModel'],
  ['车架号码:', 'vin'],
  ['车辆编码(钢印):', 'stampNo'],
  ['车牌号码:', 'licenseNo'],
] as const

/** the details put the plate before the stamped code */
export const DETAIL_ROWS = [...FIELD_ROWS.slice(0, 4), FIELD_ROWS[5], FIELD_ROWS[4]]
