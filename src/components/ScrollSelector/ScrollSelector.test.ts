/*
 * Exercises a row that opens a wheel of items and hands the chosen one back on confirm. The
 * helpers open the popup, turn the wheel and tap a caption, each waiting for the screen to settle,
 * and chosen collects the items emitted so far. Two things outlive a closing and are tested across
 * openings: the row the wheel stands on, and the text shown in the closed row.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollSelector from './ScrollSelector.vue'
import { flush, popupShown } from '../test-utils'

/**
 * The items carry different extra fields, so a selector that copied just name and id would fail
 * the comparison.
 */
const services = [
  { name: '日常保洁', id: 11, leaf: true },
  { name: '深度保洁', id: 12, children: [] },
  { name: '家电清洗', id: 13, unitId: 'u3' },
]

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(ScrollSelector, { props: { title: '选择服务项目', selectList: services, ...props } })
  // Each emission is stored as its list of arguments; the item is the first. Without any emission
  // the result is an empty list.
  const chosen = () => (wrapper.emitted('confirm') ?? []).map(([item]) => item)
  return { wrapper, chosen }
}

async function open(wrapper: VueWrapper<any>) {
  await wrapper.find('.scroll-selector__row').trigger('click')
  await flush()
}
async function turn(wrapper: VueWrapper<any>, row: number) {
  // Emits the column's change event directly in place of a swipe; the payload is the row index,
  // counted from 0.
  wrapper.findComponent({ name: 'van-picker-column' }).vm.$emit('change', row)
  await flush()
}
async function tap(wrapper: VueWrapper<any>, caption: '确定' | '取消') {
  await wrapper.find(caption === '确定' ? '.scroll-selector__confirm' : '.scroll-selector__cancel').trigger('click')
  await flush()
}
const shownText = (wrapper: VueWrapper<any>) => wrapper.find('.scroll-selector__value').text()

describe('ScrollSelector', () => {
  it('confirmed at its first opening without turning hands back the first item whole', async () => {
    const value: number[] = []
    const { wrapper, chosen } = setup({ value })
    await open(wrapper)
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.scroll-selector__caption').text()).toBe('选择服务项目')
    await tap(wrapper, '确定')
    expect(chosen()).toEqual([services[0]])
    // Stricter than the check above: the parent gets the very object from its list, not an equal
    // copy.
    expect(chosen()[0]).toBe(services[0])
    expect(popupShown(wrapper)).toBe(false)
    expect(shownText(wrapper)).toBe('日常保洁')
    expect(value).toEqual([0])
  })

  it('opens at the first entry of value and writes the turned row back into it', async () => {
    const value = [1]
    const { wrapper, chosen } = setup({ value })
    await open(wrapper)
    expect(wrapper.findComponent({ name: 'van-picker-column' }).props('value')).toBe(1)
    await turn(wrapper, 2)
    await tap(wrapper, '确定')
    expect(chosen()).toEqual([services[2]])
    // The parent's own array is changed in place, so the test can read the new row from the
    // variable it passed in.
    expect(value).toEqual([2])
  })

  it('cancel only closes, and the wheel keeps its row for the next opening', async () => {
    const { wrapper, chosen } = setup({ orderId: '深度保洁' })
    expect(shownText(wrapper)).toBe('深度保洁')
    await open(wrapper)
    await turn(wrapper, 2)
    await tap(wrapper, '取消')
    expect(chosen()).toEqual([])
    expect(popupShown(wrapper)).toBe(false)
    expect(shownText(wrapper)).toBe('深度保洁')
    await open(wrapper)
    await tap(wrapper, '确定')
    // Cancel left the wheel on row 2, so confirming without another turn now yields the third
    // item, though the shown text never changed.
    expect(chosen()).toEqual([services[2]])
  })

  it.each([
    ['a list shortened below the wheel row', [services[0]]],
    ['an emptied list', []],
  ])('with %s confirming only closes', async (_case, shorter) => {
    const { wrapper, chosen } = setup()
    await open(wrapper)
    await turn(wrapper, 2)
    await tap(wrapper, '确定')
    // The wheel still stands on row 2, which the new list no longer has; confirming must then emit
    // nothing and leave the earlier text in place.
    await wrapper.setProps({ selectList: shorter })
    await open(wrapper)
    await tap(wrapper, '确定')
    expect(chosen()).toEqual([services[2]])
    expect(popupShown(wrapper)).toBe(false)
    expect(shownText(wrapper)).toBe('家电清洗')
  })

  it('shows the text the parent sets later', async () => {
    const { wrapper } = setup({ orderId: '' })
    await wrapper.setProps({ orderId: '家电清洗' })
    expect(shownText(wrapper)).toBe('家电清洗')
  })
})
