import { reviewState } from '@/util/reviewState'
import { fenToYuan } from './cart'

/** a submitted material request */
export interface MaterialRequest {
  id: string | number
  addTime: number
  approvalState: number
  totalAmount: number
  approverTime: number | null
  rejectionReason?: string
  materialsVOS?: { id: string | number; name: string; requestNum: number; passNum: number | null; waiterPriceTotal: number }[]
}

/** what the card and the detail screen show alike */
export const requestView = (r: Partial<MaterialRequest>) => ({
  state: reviewState(r.approvalState),
  total: fenToYuan(r.totalAmount),
})
