export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; the platform default is 1500 */
  duration?: number
  mask?: boolean
  /** where it shows, the centre by default: away from a dialog that it must not cover */
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Dialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** one at a time: the runtime asks for the next once the last has its answer */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** the runtime's own waiting indicator, used while a package installs */
  showWaiting(title: string): void
  closeWaiting(): void
  /** resolves with the tapped index; rejects when the sheet is cancelled */
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>
  /** closes the modal or action sheet shown, as if cancelled */
  closeModal(): void
}

export const DEFAULT_TOAST_MS = 1500

export type DialogCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: { title: string; mask?: boolean } }
  | { kind: 'hideLoading' }
  | { kind: 'waiting'; title: string }
  | { kind: 'closeWaiting' }
  | { kind: 'actionSheet'; itemList: string[]; title?: string }
  | { kind: 'closeModal' }

export interface FakeDialogs extends Dialogs {
  calls: DialogCall[]
  /** what the next modals answer, in order; confirm when the queue is empty */
  modalAnswers: boolean[]
  /** what the next action sheets answer: an index, or null for cancel */
  sheetAnswers: (number | null)[]
  /** the toast on screen now, or null */
  current: { kind: 'toast' | 'loading'; title: string } | null
  toasts(): string[]
  modals(): ModalOptions[]
}

export function createFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    calls: [],
    modalAnswers: [],
    sheetAnswers: [],
    current: null,
    showToast(options) {
      fake.calls.push({ kind: 'toast', options })
      fake.current = { kind: 'toast', title: options.title }
    },
    hideToast() {
      fake.calls.push({ kind: 'hideToast' })
      fake.current = null
    },
    showModal(options) {
      fake.calls.push({ kind: 'modal', options })
      const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showLoading(options) {
      fake.calls.push({ kind: 'loading', options })
      fake.current = { kind: 'loading', title: options.title }
    },
    hideLoading() {
      fake.calls.push({ kind: 'hideLoading' })
      if (fake.current?.kind === 'loading') fake.current = null
    },
    showWaiting(title) {
      fake.calls.push({ kind: 'waiting', title })
    },
    closeWaiting() {
      fake.calls.push({ kind: 'closeWaiting' })
    },
    showActionSheet({ itemList, title }) {
      fake.calls.push({ kind: 'actionSheet', itemList, title })
      const answer = fake.sheetAnswers.length ? fake.sheetAnswers.shift()! : 0
      return answer === null ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex: answer })
    },
    closeModal() {
      fake.calls.push({ kind: 'closeModal' })
    },
    toasts: () => fake.calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : [])),
    modals: () => fake.calls.flatMap((c) => (c.kind === 'modal' ? [c.options] : [])),
  }
  return fake
}
