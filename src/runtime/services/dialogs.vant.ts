import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { DEFAULT_TOAST_MS, type Dialogs, type ModalOptions, type ModalResult } from './dialogs'

// one toast at a time, as on the phone; hideLoading leaves a later toast alone
let current: 'toast' | 'loading' | null = null

// A toast keeps its time: a loading text asked for while it shows (a list that
// reloads below a form's "提交成功") comes up when the toast ends, unless it was
// hidden before.
let toastEnds = 0
let waiting: { title: string; mask?: boolean } | null = null
let waitTimer: ReturnType<typeof setTimeout> | undefined

function showLoadingNow({ title, mask }: { title: string; mask?: boolean }): void {
  toastUsed = true
  current = 'loading'
  showLoadingToast({ message: title, forbidClick: mask ?? true, duration: 0 })
}

function loadingAfterToast(): void {
  clearTimeout(waitTimer)
  if (!waiting) return
  const wait = toastEnds - Date.now()
  if (wait > 0) {
    waitTimer = setTimeout(loadingAfterToast, wait)
    return
  }
  const options = waiting
  waiting = null
  showLoadingNow(options)
}

// The first toast and the first dialog mount Vant's controls and lay out their
// popups (the loading toast about 100 ms on a slow phone): do both once as these
// controls load, out of sight and without an overlay, and close them after a
// frame. A real call in the meantime takes its control over: its options
// replace every one of the hidden ones.
let toastUsed = false
let dialogUsed = false
function warmUp(): void {
  const style = document.createElement('style')
  style.textContent = '.rt-dialogs-warm { visibility: hidden !important; }'
  document.head.appendChild(style)
  const hidden = 'rt-dialogs-warm'
  showLoadingToast({ message: ' ', duration: 0, className: hidden })
  void showDialog({ title: ' ', message: ' ', showCancelButton: true, className: hidden, overlay: false, lockScroll: false, closeOnPopstate: false })
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!toastUsed) closeToast()
      if (!dialogUsed) closeDialog()
    }),
  )
}
warmUp()

// what closes the modal or action sheet on screen now, as its cancel
let closeShown: (() => void) | null = null

function modal({ title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' }: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    const answer = (confirm: boolean) => {
      if (closeShown === close) closeShown = null
      resolve({ confirm, cancel: !confirm })
    }
    const close = () => {
      closeDialog()
      answer(false)
    }
    closeShown = close
    showDialog({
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
      () => answer(true),
      () => answer(false),
    )
  })
}

export const vantDialogs: Dialogs = {
  showToast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, mask, position = 'center' }) {
    toastUsed = true
    current = 'toast'
    toastEnds = Date.now() + duration
    loadingAfterToast()
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'
    showToast({
      message: title,
      type,
      duration,
      forbidClick: !!mask,
      position: position === 'center' ? 'middle' : position,
      onClose: () => {
        if (current === 'toast') current = null
      },
    })
  },
  hideToast() {
    toastUsed = true
    current = null
    toastEnds = 0
    closeToast()
    loadingAfterToast()
  },
  showModal(options) {
    dialogUsed = true
    return modal(options)
  },
  showLoading(options) {
    if (current === 'toast' && Date.now() < toastEnds) {
      waiting = options
      loadingAfterToast()
      return
    }
    waiting = null
    showLoadingNow(options)
  },
  hideLoading() {
    if (waiting) {
      waiting = null
      clearTimeout(waitTimer)
      return
    }
    if (current !== 'loading') return
    current = null
    closeToast()
  },
  showWaiting(title) {
    vantDialogs.showLoading({ title })
  },
  closeWaiting() {
    vantDialogs.hideLoading()
  },
  closeModal() {
    closeShown?.()
  },
  showActionSheet({ itemList, title }) {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const close = () => (show.value = false)
      closeShown = close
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
              if (closeShown === close) closeShown = null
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
