/*
 * Checks that the open tip dialog takes its accessible name from the title it shows, be it the
 * default 提示 when no titleText is passed or a given one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PublicTip from './PublicTip.vue'
import { flush, popupShown } from '../test-utils'

describe('PublicTip', () => {
  // a dialog without a name reads as "dialog" alone to a screen reader
  it.each([
    [{}, '提示'],
    [{ titleText: '时间冲突' }, '时间冲突'],
  ])('the open dialog %j is named by its title', async (props, name) => {
    const wrapper = mount(PublicTip, { props: { msg: '该区域未开通服务项目～', ...props } })
    ;(wrapper.vm as InstanceType<typeof PublicTip>).open()
    await flush()
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.van-popup').attributes('aria-label')).toBe(name)
    expect(wrapper.find('.van-popup').text()).toContain(name)
  })
})
