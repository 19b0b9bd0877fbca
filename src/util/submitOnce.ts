import { error as toast } from '@/api/auth'
import { msgOf } from '@/util/toast'
import { navigateBack } from '@/runtime/pages'

export interface SavingForm {
  /** held from the tap until the answer, and after a success until the screen closes */
  submitting: boolean
}

/** sends a form once: on failure the message and another try; on success "提交成功" and one screen back 300 ms later */
export async function submitOnce(form: SavingForm, save: () => Promise<unknown>): Promise<void> {
  if (form.submitting) return
  form.submitting = true
  try {
    await save()
  } catch (err) {
    form.submitting = false
    return toast(msgOf(err))
  }
  toast('提交成功')
  setTimeout(() => void navigateBack(), 300)
}
