import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(() => new Promise(() => undefined)),
  closeDialog: vi.fn(),
}))

const afterAFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)))

// the controls are made hidden as the module loads, so each case loads it afresh
async function load() {
  vi.resetModules()
  vi.clearAllMocks()
  return (await import('./dialogs.vant')).vantDialogs
}

describe('dialog controls made ahead of use', () => {
  beforeEach(() => document.head.replaceChildren())

  it('are made hidden, without an overlay, and closed after a frame', async () => {
    await load()
    expect(vi.mocked(vant.showLoadingToast).mock.calls[0][0]).toMatchObject({ className: 'rt-dialogs-warm', duration: 0 })
    expect(vi.mocked(vant.showLoadingToast).mock.calls[0][0]).not.toHaveProperty('forbidClick', true)
    expect(vi.mocked(vant.showDialog).mock.calls[0][0]).toMatchObject({ className: 'rt-dialogs-warm', overlay: false, lockScroll: false })
    expect(document.head.textContent).toContain('.rt-dialogs-warm { visibility: hidden')
    await afterAFrame()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
  })

  it('are left open when a real loading text and modal come first', async () => {
    const dialogs = await load()
    dialogs.showLoading({ title: '加载中' })
    void dialogs.showModal({ title: '提示', content: '是否确认抢单?' })
    await afterAFrame()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(vant.closeDialog).not.toHaveBeenCalled()
  })
})
