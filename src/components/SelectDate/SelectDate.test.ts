/*
 * Tests the date dialog from opening to the text it hands back, at day, month and minute
 * precision. The setup helper records each answer with the layer's state at that moment, open goes
 * through the date ref, and turn and tap stand in for the user's swipes and taps. The clock is
 * fixed at 15 January 2027, 09:41, because empty values, the range of years and the disabledAfter
 * limit all depend on the present. Several tests turn wheels from left to right, since the year
 * and month decide what the later wheels offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import SelectDate from './SelectDate.vue'
import { flush, popupShown } from '../test-utils'

function setup(props: Record<string, unknown> = {}, stubs: Record<string, Component> = {}) {
  const answers: { text: string; openAtEmit: boolean }[] = []
  const wrapper = mount(SelectDate, {
    props: { ...props, onConfirm: (text: string) => answers.push({ text, openAtEmit: layer().show }) },
    global: { stubs },
  })
  // Declared after mount because it needs the wrapper; the listener above calls it later, when the
  // dialog answers.
  const layer = () => wrapper.vm.$refs.date as any
  return { wrapper, answers, layer }
}

async function open(wrapper: VueWrapper<any>) {
  ;(wrapper.vm.$refs.date as any).open()
  await flush()
}

const wheels = (wrapper: VueWrapper<any>) => wrapper.findAllComponents({ name: 'van-picker-column' })
/** the captions the wheels offer, and the one each stands on */
const offered = (wrapper: VueWrapper<any>, i: number) => wheels(wrapper)[i].findAll('.van-picker-column__item').map((o) => o.text())
/**
 * Looks up the caption of each wheel's current value among its options; a value that is not on
 * offer comes out as undefined and fails the comparison.
 */
const shown = (wrapper: VueWrapper<any>) =>
  wheels(wrapper).map((w) => w.props('options').find((o: any) => o.value === w.props('value'))?.text)

/** turns wheel i to the value, as a swipe would */
async function turn(wrapper: VueWrapper<any>, i: number, value: number) {
  // The payload is the option's value, not its row: 2 on the month wheel means February.
  wheels(wrapper)[i].vm.$emit('change', value)
  await flush()
}

async function tap(wrapper: VueWrapper<any>, caption: string) {
  await wrapper.findAll('.select-date__head span').find((s) => s.text() === caption)!.trigger('click')
  await flush()
}

describe('SelectDate', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so code that waits on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 15, 9, 41))
  })
  afterEach(() => vi.useRealTimers())

  it('confirmed before its picker ever reported hands back the empty text, closed first', async () => {
    const silent = defineComponent({ name: 'DatePicker', render: () => h('div') })
    const { wrapper, answers } = setup({ value: '2027-03-08' }, { DatePicker: silent })
    await open(wrapper)
    expect(wrapper.find('.select-date__title').text()).toBe('选择日期')
    await tap(wrapper, '确定')
    expect(answers).toEqual([{ text: '', openAtEmit: false }])
    expect(popupShown(wrapper)).toBe(false)
  })

  // An untouched picker still reports its starting date. The fields setting decides how much of it
  // is kept: 2026-05-01 becomes 2026-05 for month, and an empty value becomes the fixed clock time
  // for minute.
  it.each([
    ['day', '2027-03-08', '2027-03-08'],
    ['day', '', '2027-01-15'],
    ['month', '2026-05-01', '2026-05'],
    ['minute', '', '2027-01-15 09:41'],
  ])('%s starting at %j, confirmed untouched, hands back the date the wheels show: %s', async (fields, value, text) => {
    const { wrapper, answers } = setup({ fields, value })
    await open(wrapper)
    await tap(wrapper, '确定')
    expect(answers.map((a) => a.text)).toEqual([text])
  })

  it.each([
    ['day', '', [2027, 2, 9], ['2027年', '02月', '09日'], '2027-02-09'],
    ['month', '2026-05-01', [2026, 11], ['2026年', '11月'], '2026-11'],
    ['month', '2028-07', [2030], ['2030年', '07月'], '2030-07'],
    ['minute', '2027-03-08 08:05', [2027, 3, 8, 18, 7], ['2027年', '03月', '08日', '18时', '07分'], '2027-03-08 18:07'],
  ])('%s starting at %j, turned to %j, shows %j and hands back %s', async (fields, value, turns, captions, text) => {
    const { wrapper, answers } = setup({ fields, value })
    await open(wrapper)
    expect(wheels(wrapper)).toHaveLength(captions.length)
    // Turns one wheel at a time from the left. A shorter list leaves the remaining wheels alone:
    // 2028-07 turned to 2030 keeps its July.
    for (const [i, v] of (turns as number[]).entries()) await turn(wrapper, i, v)
    expect(shown(wrapper)).toEqual(captions)
    await tap(wrapper, '确定')
    expect(answers.map((a) => a.text)).toEqual([text])
  })

  it('starts at the value, or at today when it is empty', async () => {
    const given = setup({ fields: 'minute', value: '2029-12-24 20:30' })
    await open(given.wrapper)
    expect(shown(given.wrapper)).toEqual(['2029年', '12月', '24日', '20时', '30分'])
    const empty = setup()
    await open(empty.wrapper)
    expect(shown(empty.wrapper)).toEqual(['2027年', '01月', '15日'])
  })

  it('offers the years from five before to thirty after this one, and the days of the month shown', async () => {
    const { wrapper, answers } = setup({ value: '2027-03-31' })
    await open(wrapper)
    expect(offered(wrapper, 0)[0]).toBe('2022年')
    // The fixed year is 2027, so the range runs from 2027 - 5 = 2022 to 2027 + 30 = 2057, both
    // included.
    expect(offered(wrapper, 0).at(-1)).toBe('2057年')
    await turn(wrapper, 1, 2)
    expect(offered(wrapper, 2)).toHaveLength(28)
    // February 2027 has 28 days, so the 31st is pulled back to the last day on offer instead of
    // spilling over into March.
    expect(shown(wrapper)).toEqual(['2027年', '02月', '28日'])
    await tap(wrapper, '确定')
    expect(answers[0].text).toBe('2027-02-28')
  })

  it('with minuteType false offers the full and the half hour', async () => {
    const { wrapper, answers } = setup({ fields: 'minute', minuteType: false, value: '2027-01-20 10:47', title: '开始时间' })
    await open(wrapper)
    expect(offered(wrapper, 4)).toEqual(['00分', '30分'])
    await turn(wrapper, 3, 14)
    await tap(wrapper, '确定')
    // Minute 47 is not on offer in half-hour steps and comes down to 30; turning the hour to 14
    // leaves that minute as it is.
    expect(answers[0].text).toBe('2027-01-20 14:30')
    expect(wrapper.find('.select-date__title').text()).toBe('开始时间')
  })

  it('with disabledAfter offers nothing after today', async () => {
    const { wrapper, answers } = setup({ fields: 'month', disabledAfter: true, value: '2027-01' })
    await open(wrapper)
    expect(offered(wrapper, 0).at(-1)).toBe('2027年')
    expect(offered(wrapper, 1)).toEqual(['01月'])
    // The year has to go back first: in 2027 the month wheel ends at January, and December can be
    // reached only once 2026 offers its full twelve months.
    await turn(wrapper, 0, 2026)
    expect(offered(wrapper, 1)).toHaveLength(12)
    await turn(wrapper, 1, 12)
    await tap(wrapper, '确定')
    expect(answers[0].text).toBe('2026-12')
  })

  it('cancel closes without an answer; the last turned value survives for the next opening', async () => {
    const { wrapper, answers } = setup({ fields: 'month', value: '2027-01' })
    await open(wrapper)
    await turn(wrapper, 1, 4)
    await tap(wrapper, '取消')
    expect(answers).toEqual([])
    expect(popupShown(wrapper)).toBe(false)
    await open(wrapper)
    await tap(wrapper, '确定')
    await open(wrapper)
    await tap(wrapper, '确定')
    // The value prop still says 2027-01, yet both confirmations give April: reopening does not
    // reset the wheels to the prop, even after a cancel.
    expect(answers.map((a) => a.text)).toEqual(['2027-04', '2027-04'])
  })
})
