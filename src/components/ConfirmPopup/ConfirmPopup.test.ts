/*
 * Drives the confirm dialog through the inner layer behind its confirmPopup ref and checks how it
 * answers. The setup helper mounts it with listeners that log each event together with the layer's
 * show flag at that moment; a tap on a button has to close the layer before the event goes out.
 * The tests also cover the mask, repeated use, a single remaining button and custom captions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPopup from './ConfirmPopup.vue'
import { flush, popupShown } from '../test-utils'

function setup(props: Record<string, unknown> = {}) {
  const seen: { event: string; openAtEmit: boolean }[] = []
  const wrapper = mount(ConfirmPopup, {
    props: {
      popupMsg: '确认撤销申请？',
      ...props,
      // The layer function is declared further down, which works because this listener runs after
      // setup has assigned it. Reading show here, and not after the tap, is what reveals the order
      // of closing and emitting.
      onConfirm: () => seen.push({ event: 'confirm', openAtEmit: layer().show }),
      onCancel: () => seen.push({ event: 'cancel', openAtEmit: layer().show }),
    },
  })
  const layer = () => (wrapper.vm.$refs.confirmPopup as any)
  const open = async () => {
    layer().open()
    await flush()
  }
  const isOpen = () => popupShown(wrapper)
  return { wrapper, seen, open, isOpen, layer }
}

describe('ConfirmPopup', () => {
  it('opens through its inner layer and stays open on a tap on the mask', async () => {
    const { wrapper, open, isOpen } = setup()
    expect(isOpen()).toBe(false)
    await open()
    expect(isOpen()).toBe(true)
    expect(wrapper.text()).toContain('确认撤销申请？')
    await wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('a tap on %s closes the dialog first, then emits one %s', async (caption, event) => {
    const { wrapper, seen, open, isOpen } = setup()
    await open()
    const button = wrapper.findAll('button').find((b) => b.text() === caption)!
    await button.trigger('click')
    await flush()
    expect(seen).toEqual([{ event, openAtEmit: false }])
    expect(isOpen()).toBe(false)
  })

  it('can be opened and answered again and again', async () => {
    const { wrapper, seen, open } = setup()
    // One mounted dialog serves all three rounds, so state left over from an earlier answer would
    // show up as a missing or extra event.
    for (let i = 0; i < 3; i++) {
      await open()
      await wrapper.find('.confirm-popup__btn--confirm').trigger('click')
    }
    expect(seen.map((s) => s.event)).toEqual(['confirm', 'confirm', 'confirm'])
  })

  it.each([
    [{ isCancelBtn: false }, '确定', 'confirm'],
    [{ isConfirmBtn: false }, '取消', 'cancel'],
  ])('with %o the one button left takes the row and answers %s', async (flags, caption, event) => {
    const { wrapper, seen, open } = setup(flags)
    await open()
    const buttons = wrapper.findAll('.confirm-popup__btns button')
    expect(buttons.map((b) => b.text())).toEqual([caption])
    await buttons[0].trigger('click')
    expect(seen.map((s) => s.event)).toEqual([event])
  })

  it('shows the captions it is given', async () => {
    const { wrapper, open } = setup({ cancelBtn: '再想想', confirmBtn: '交卷' })
    await open()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['再想想', '交卷'])
  })
})
