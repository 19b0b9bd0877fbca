/*
 * Drives the time picker through its popup: open it by its ref, turn the column, confirm. The
 * three helpers wait for rendering to settle, and the chosen row has to survive between openings.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TimeSelect, { TIME_ITEMS } from './TimeSelect.vue'
import { flush, popupShown } from '../test-utils'

async function open(wrapper: VueWrapper<any>) {
  wrapper.vm.$refs.timeSelect.open()
  await flush()
}
async function turn(wrapper: VueWrapper<any>, row: number) {
  // Emits the column's change event with a row index directly, so no touch scrolling needs to be
  // simulated.
  wrapper.findComponent({ name: 'van-picker-column' }).vm.$emit('change', row)
  await flush()
}
async function confirm(wrapper: VueWrapper<any>) {
  await wrapper.find('.time-select__confirm').trigger('click')
  await flush()
}

describe('TimeSelect', () => {
  it('offers 47 half hours from "00:00" to "23:00"', () => {
    // Two rows for each of 23 hours plus the closing 23:00 make 47; 23:30 is not offered.
    expect(TIME_ITEMS).toHaveLength(47)
    expect(TIME_ITEMS.slice(0, 3)).toEqual(['00:00', '00:30', '01:00'])
    expect(TIME_ITEMS.at(-1)).toBe('23:00')
  })

  it('hands back "00:00" untouched, then the last turned time, also at a later opening, and closes', async () => {
    const wrapper = mount(TimeSelect)
    await open(wrapper)
    expect(wrapper.find('.time-select__head').text()).toBe('请选择结束时间')
    await confirm(wrapper)
    expect(popupShown(wrapper)).toBe(false)
    await open(wrapper)
    // Row 37 is 18 full hours and a half, hence 18:30.
    await turn(wrapper, 37)
    await confirm(wrapper)
    await open(wrapper)
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([['00:00'], ['18:30'], ['18:30']])
  })
})
