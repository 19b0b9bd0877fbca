/*
 * Mounts App with the update module mocked and checks when it asks for updates and what it does
 * when a check throws. The mocks write their calls into one shared list, which shows the order
 * across functions, and the tests hide or show the page by faking document.hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import update from '@/util/update'
import App from './App.vue'

vi.mock('@/util/update', () => ({ default: { checkUpdate: vi.fn(), newVersion: vi.fn(), download: vi.fn() } }))

const order: string[] = []
vi.mocked(update.checkUpdate).mockImplementation((trigger) => (order.push('checkUpdate ' + trigger), Promise.resolve()))
vi.mocked(update.newVersion).mockImplementation(() => (order.push('newVersion'), Promise.resolve()))

function setHidden(hidden: boolean) {
  // configurable lets the next call define the property again
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('App', () => {
  afterEach(() => {
    order.length = 0
    // forgets the recorded calls but keeps the implementations, which are set only once above
    vi.clearAllMocks()
  })

  it('checks for a hot update, then for a store version, after the first frame; only for a hot update when hidden', async () => {
    const app = mount(App, { shallow: true })
    expect(order).toEqual([])
    // splice empties the list as it reads it, so the next expectation sees new calls only
    await vi.waitFor(() => expect(order.splice(0)).toEqual(['checkUpdate 0', 'newVersion']))
    setHidden(true)
    expect(order.splice(0)).toEqual(['checkUpdate 1'])
    setHidden(false)
    expect(order).toEqual([])
    app.unmount()
  })

  it('logs what the checks throw; a throw of the first check skips the second', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const boom = new Error('boom')
    vi.mocked(update.checkUpdate).mockImplementationOnce(() => {
      throw boom
    })
    const app = mount(App, { shallow: true })
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('update.checkUpdate(0) error', boom))
    expect(update.newVersion).not.toHaveBeenCalled()
    // the first throw used up its one-time implementation, so hiding needs another
    vi.mocked(update.checkUpdate).mockImplementationOnce(() => {
      throw boom
    })
    setHidden(true)
    expect(log).toHaveBeenCalledWith('update.checkUpdate(1) error', boom)
    log.mockRestore()
    app.unmount()
  })
})
