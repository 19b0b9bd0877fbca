/*
 * Renders the component with pairs of state and title and compares three outputs of each render:
 * the cert-state-- modifier class, the presence of an svg icon and the text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import State from './State.vue'

describe('State', () => {
  it.each([
    [0, '健康证', 'warning', true, '审核中'],
    [1, '健康证', 'success', true, '已通过'],
    [2, '健康证', 'error', true, '健康证未通过,请更新健康证信息'],
    [3, '健康证', 'warning', true, ''],
    [4, '身份证', 'warning', true, '身份证已过期,请更新身份证信息'],
    [5, '身份证', '', false, ''],
    [7, '身份证', '', false, ''],
    [2, '', 'error', true, '未通过,请更新信息'],
  ])('state %i titled %j: class %j, icon %s, text %j', (state, title, cls, icon, text) => {
    const w = mount(State, { props: { state, title } })
    // The whole filtered list is compared, so a surplus modifier fails too.
    expect(w.classes().filter((c) => c.startsWith('cert-state--'))).toEqual(cls ? ['cert-state--' + cls] : [])
    expect(w.find('svg').exists()).toBe(icon)
    expect(w.text()).toBe(text)
  })
})
