import { afterEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { vantDialogs } from './dialogs.vant'
import { rt, setRuntime } from '..'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]
const tap = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!.click()

describe('browser dialogs', () => {
  afterEach(() => vi.clearAllMocks())

  it.each([
    [{ title: 'a' }, { type: 'success', duration: 1500 }],
    [{ title: 'a', icon: 'none', duration: 2000 }, { type: 'text', duration: 2000 }],
    [{ title: 'a', icon: 'error' }, { type: 'fail', duration: 1500 }],
    [{ title: 'a', icon: 'loading' }, { type: 'loading', duration: 1500 }],
  ] as const)('toast %j shows as %j', (options, shown) => {
    vantDialogs.showToast(options)
    expect(vi.mocked(vant.showToast).mock.calls[0][0]).toMatchObject({ message: 'a', ...shown })
  })

  it('hiding the loading text leaves a failure toast shown after it', () => {
    vantDialogs.showLoading({ title: '加载中' })
    vantDialogs.showToast({ title: '失败', icon: 'none' })
    vantDialogs.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('a toast keeps its time: a loading text asked for meanwhile comes after it, or not at all once hidden', () => {
    vi.useFakeTimers()
    try {
      vantDialogs.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
      vi.advanceTimersByTime(300)
      vantDialogs.showLoading({ title: '加载中' })
      vi.advanceTimersByTime(1600)
      expect(vant.showLoadingToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(100)
      expect(vi.mocked(vant.showLoadingToast).mock.calls).toEqual([[expect.objectContaining({ message: '加载中' })]])
      vantDialogs.hideLoading()
      expect(vant.closeToast).toHaveBeenCalledTimes(1)

      vantDialogs.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
      vantDialogs.showLoading({ title: '加载中' })
      vantDialogs.hideLoading()
      vi.advanceTimersByTime(5000)
      expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
      expect(vant.closeToast).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows modals one after another with their labels, and each gets its answer', async () => {
    setRuntime({ dialogs: vantDialogs })
    const first = rt.dialogs.showModal({ title: '提示', content: '一', cancelText: '拒绝', confirmText: '同意' })
    const second = rt.dialogs.showModal({ title: '提示', content: '二', showCancel: false })
    await settle()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['拒绝', '同意'])
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('一')
    expect(document.body.textContent).not.toContain('二')
    tap('拒绝')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('二')
    // the back key does not drop an open dialog's answer
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    tap('确定')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('closes the modal or action sheet shown as cancelled', async () => {
    const modal = vantDialogs.showModal({ content: '三' })
    await settle()
    vantDialogs.closeModal()
    expect(await modal).toEqual({ confirm: false, cancel: true })
    const sheet = vantDialogs.showActionSheet({ itemList: ['甲', '乙'] })
    await settle()
    vantDialogs.closeModal()
    await expect(sheet).rejects.toThrow('cancel')
  })
})
