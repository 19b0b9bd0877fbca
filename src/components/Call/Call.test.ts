/*
 * Mounts the two call components inside a clickable card, taps them, and reads from the fake
 * runtime which numbers were dialled, which permissions were requested and which dialogs appeared.
 * Call dials without a permission step, while CallForOrderList asks first on Android and dials
 * directly on iOS. Each test calls useFakeRuntime before mounting, and sets the permission answer,
 * error or platform it needs before the tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import Call from './Call.vue'
import CallForOrderList from '../CallForOrderList/CallForOrderList.vue'
import { useFakeRuntime } from '@/runtime/testing'
import { flush } from '../test-utils'

/**
 * The surrounding div counts the clicks that bubble up to it, so an empty cardTaps shows that the
 * component kept its own tap from reaching the card.
 */
function inCard(component: Component, props: Record<string, unknown>) {
  const cardTaps: number[] = []
  const Card = defineComponent({ render: () => h('div', { onClick: () => cardTaps.push(1) }, [h(component, props)]) })
  const wrapper = mount(Card)
  const tap = async () => {
    await wrapper.find('span').trigger('click')
    await flush()
  }
  return { wrapper, cardTaps, tap }
}

describe('Call', () => {
  it('dials at once and does not open the card', async () => {
    const fakes = useFakeRuntime()
    const { wrapper, cardTaps, tap } = inCard(Call, { phone: '13812345678' })
    expect(wrapper.text()).toBe('13812345678')
    await tap()
    expect(fakes.phone.calls).toEqual(['13812345678'])
    expect(fakes.permissions.requests).toEqual([])
    expect(cardTaps).toEqual([])
  })
})

describe('CallForOrderList', () => {
  const props = { phone: '13812345678', orderId: 'o1', tabIndex: 0 }

  it('on Android asks for the call permission at every tap and dials when granted', async () => {
    const fakes = useFakeRuntime()
    const { wrapper, cardTaps, tap } = inCard(CallForOrderList, props)
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/call.png')
    await tap()
    // The second tap must ask again: a single request in the list would mean that the first grant
    // had been remembered.
    await tap()
    expect(fakes.permissions.requests).toEqual(['android.permission.CALL_PHONE', 'android.permission.CALL_PHONE'])
    expect(fakes.phone.calls).toEqual(['13812345678', '13812345678'])
    expect(fakes.dialogs.modals()).toEqual([])
    expect(cardTaps).toEqual([])
  })

  // Both refusals, 0 and -1, must end alike: one modal per tap and nothing dialled.
  it.each([
    ['denied this time', 0],
    ['denied for ever', -1],
  ] as const)('on Android %s: "请开启拨号权限！" and no call', async (_, answer) => {
    const fakes = useFakeRuntime()
    fakes.permissions.answers['android.permission.CALL_PHONE'] = answer
    const { tap } = inCard(CallForOrderList, props)
    await tap()
    await tap()
    expect(fakes.phone.calls).toEqual([])
    expect(fakes.dialogs.modals()).toEqual([
      { title: '提示', content: '请开启拨号权限！', showCancel: false },
      { title: '提示', content: '请开启拨号权限！', showCancel: false },
    ])
  })

  it('shows nothing and dials nothing when the permission request fails', async () => {
    const fakes = useFakeRuntime()
    // A request that fails is not a refusal, so even the modal of a denied permission must stay
    // away.
    fakes.permissions.error = new Error('broken')
    const { tap } = inCard(CallForOrderList, props)
    await tap()
    expect(fakes.phone.calls).toEqual([])
    expect(fakes.dialogs.calls).toEqual([])
  })

  it('on iOS dials without asking', async () => {
    const fakes = useFakeRuntime()
    fakes.system.platform = 'ios'
    const { tap } = inCard(CallForOrderList, props)
    await tap()
    expect(fakes.permissions.requests).toEqual([])
    expect(fakes.phone.calls).toEqual(['13812345678'])
  })
})
