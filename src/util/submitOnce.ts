import { error as toast } from '@/api/auth'
import { msgOf } from '@/util/toast'
import { backSoon, oneShot } from './oneShot'

export interface SavingForm {
  /** held from the tap until the answer, and after a success until the screen closes */
  submitting: boolean
}

/** sends a form once: on failure the message and another try; on success "提交成功" and one screen back 300 ms later */
export function submitOnce(form: SavingForm, save: () => Promise<unknown>, delta = 1): Promise<void> {
  return oneShot(form, 'submitting', async () => {
    try {
      await save()
    } catch (err) {
      toast(msgOf(err))
      return 'failed'
    }
    toast('提交成功')
    return backSoon(delta)
  })
}
