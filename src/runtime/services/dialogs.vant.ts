import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { DEFAULT_TOAST_MS, type Dialogs, type ModalOptions, type ModalResult } from './dialogs'

// one toast at a time, as on the phone; hideLoading leaves a later toast alone
let current: 'toast' | 'loading' | null = null

let modals: Promise<unknown> = Promise.resolve()

function modal({ title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' }: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    confirmButtonColor: '#F76707',
    messageAlign: 'center',
    // closing on the back key would drop the answer; the dialog waits for a tap
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export const vantDialogs: Dialogs = {
  showToast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, mask }) {
    current = 'toast'
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'
    showToast({ message: title, type, duration, forbidClick: !!mask, onClose: () => { if (current === 'toast') current = null } })
  },
  hideToast() {
    current = null
    closeToast()
  },
  showModal(options) {
    // Vant shows one dialog at a time and would drop the answer of an open one
    // that a second call replaces; the phone's modals wait their turn instead
    const shown = modals.then(() => modal(options))
    modals = shown.then(() => undefined)
    return shown
  },
  showLoading({ title, mask }) {
    current = 'loading'
    showLoadingToast({ message: title, forbidClick: mask ?? true, duration: 0 })
  },
  hideLoading() {
    if (current !== 'loading') return
    current = null
    closeToast()
  },
  showWaiting(title) {
    current = 'loading'
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  closeWaiting() {
    vantDialogs.hideLoading()
  },
  showActionSheet({ itemList, title }) {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title,
            actions: itemList.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (_: unknown, index: number) => {
              answered = true
              resolve({ tapIndex: index })
            },
            onClosed: () => {
              if (!answered) reject(new Error('cancel'))
              app.unmount()
              host.remove()
            },
          }),
      })
      app.mount(host)
    })
  },
}
