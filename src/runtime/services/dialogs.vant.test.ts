import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantDialogs } from './dialogs.vant'

const tap = async (selector: string) => {
  await flushPromises()
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

describe('browser modal dialogs', () => {
  afterEach(() => document.body.replaceChildren())

  it('shows a second modal after the first is answered, and answers both', async () => {
    const first = vantDialogs.showModal({ title: '一', content: 'first' })
    const second = vantDialogs.showModal({ title: '二', content: 'second', showCancel: false })
    await flushPromises()
    expect(document.body.textContent).toContain('first')
    expect(document.body.textContent).not.toContain('second')
    await tap('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(document.body.textContent).toContain('second')
    await tap('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
