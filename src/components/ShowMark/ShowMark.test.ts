/*
 * Places the mark inside a tappable card and watches three things together: the inline text, the
 * popup layer and the number of taps that reach the card. Each tap or opening is followed by a
 * flush before the popup is looked at, and the tap counter shows whether a tap on the mark leaked
 * out to its surroundings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ShowMark from './ShowMark.vue'
import { flush, popupShown } from '../test-utils'

// a card that opens a detail screen on tap, as the list screens have
function card(mark: string) {
  // Callers get a getter for this variable, since returning the number itself would freeze it at
  // 0.
  let cardTaps = 0
  const Card = defineComponent({
    render: () => h('div', { class: 'card', onClick: () => cardTaps++ }, [h(ShowMark, { mark })]),
  })
  const wrapper = mount(Card)
  return { wrapper, cardTaps: () => cardTaps }
}

describe('ShowMark', () => {
  it('with an empty mark shows nothing and a tap opens nothing', async () => {
    const { wrapper, cardTaps } = card('')
    expect(wrapper.find('.show-mark__inline').text()).toBe('')
    await wrapper.find('.show-mark__inline').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(false)
    // Even with nothing to open, the tap must stop at the mark and not count as one on the card.
    expect(cardTaps()).toBe(0)
  })

  it.each(['暂无客户备注', '-', '客户家有猫，进门请换鞋'])('mark %s opens in full without tapping the card, and closes on a tap', async (mark) => {
    const { wrapper, cardTaps } = card(mark)
    expect(wrapper.find('.show-mark__inline').text()).toBe(mark)
    await wrapper.find('.show-mark__inline').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.show-mark__text').text()).toBe(mark)
    expect(cardTaps()).toBe(0)

    await wrapper.find('.show-mark__page').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(false)
    expect(cardTaps()).toBe(0)
  })

  // Opening goes through the ref by name, so renaming it fails here even if taps still work.
  it('keeps its layer under the name mark', async () => {
    const wrapper = mount(ShowMark, { props: { mark: '暂无备注' } })
    ;(wrapper.vm.$refs.mark as any).open()
    await flush()
    expect(popupShown(wrapper)).toBe(true)
  })
})
