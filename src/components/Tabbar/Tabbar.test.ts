/*
 * Checks the tab bar from both sides: the tabIndex prop decides which tab is active, and a tap is
 * reported to the parent as a tabTap event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbar from './Tabbar.vue'

/**
 * Ids run from 1 while tabIndex counts from 0, so the two cannot be mixed up unnoticed: a tap on
 * the first tab must emit 0, not 1.
 */
const tabs = ['待服务', '服务中', '拒/取消', '已完成', '周期单'].map((name, i) => ({ name, id: i + 1 }))

describe('Tabbar', () => {
  it('shows the tabs in order with the one at tabIndex active', async () => {
    const wrapper = mount(Tabbar, { props: { tabbar: tabs, tabIndex: 2 } })
    expect(wrapper.findAll('.tabbar__tab').map((t) => t.text())).toEqual(tabs.map((t) => t.name))
    expect(wrapper.findAll('.tabbar__tab--active').map((t) => t.text())).toEqual(['拒/取消'])
    await wrapper.setProps({ tabIndex: 0 })
    expect(wrapper.find('.tabbar__tab--active').text()).toBe('待服务')
  })

  it.each([0, 1, 4])('a tap on tab %i emits tabTap with that index', async (index) => {
    const wrapper = mount(Tabbar, { props: { tabbar: tabs, tabIndex: 0 } })
    await wrapper.findAll('.tabbar__tab')[index].trigger('click')
    expect(wrapper.emitted('tabTap')).toEqual([[index]])
  })
})
