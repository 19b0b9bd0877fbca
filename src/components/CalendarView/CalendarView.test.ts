/*
 * Mounts the calendar component in the document under a fixed date and checks what it draws,
 * reports and exposes to assistive technology. The helpers collect the component's two events in
 * one list and find a cell by its day number; the tests then tap, press keys or switch months and
 * compare classes, attributes and that list. The mounted wrapper is shared with the clean-up,
 * which removes it from the page. The last table checks the lunar day names directly, without a
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import CalendarView from './CalendarView.vue'
import { lunarDayName } from './lunar'
import { flush } from '../test-utils'

function setup(props: Record<string, unknown>) {
  // one list for both events, so their order to each other can be compared
  const events: [string, unknown][] = []
  const wrapper = mount(CalendarView, {
    props: { ...props, onChange: (e: unknown) => events.push(['change', e]), onMonthChange: (e: unknown) => events.push(['month', e]) },
    attachTo: document.body,
  })
  return { wrapper, events }
}

/** the day cells of the shown month by their number */
const day = (w: VueWrapper<any>, n: number) =>
  w.findAll('.van-calendar__day').find((d) => {
    const info = d.find('.van-calendar__bottom-info')
    const text = d.text()
    // the lunar name stands at the end of the cell's text and is cut off: "17初十" loses two
    // characters and matches 17
    return (info.exists() ? text.slice(0, text.length - info.text().length) : text).trim() === String(n)
  })!
const shownMonth = (w: VueWrapper<any>) => w.find('.van-calendar__header-subtitle-text').text()

describe('CalendarView', () => {
  let w: VueWrapper<any> | null = null
  beforeEach(() => {
    // only Date is faked; real timers go on running, so that awaited updates can finish
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-17T10:00:00'))
  })
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })

  it('dots marked days green or red, leaves kind 3 and unmarked days plain, and follows new marks', async () => {
    const s = setup({ date: '2024-05-17', selected: [{ date: '2024-05-02', isDot: 1 }, { date: '2024-05-03', isDot: 2 }, { date: '2024-05-04', isDot: 3 }] })
    w = s.wrapper
    await flush()
    // keeps only the component's own classes and leaves Vant's out
    const dots = () => [2, 3, 4, 5].map((n) => day(w!, n).classes().filter((c) => c.startsWith('calendar-view__day--')))
    expect(dots()).toEqual([['calendar-view__day--signed'], ['calendar-view__day--missed'], [], []])
    // the mark's kind may also come as text, and the new list replaces the old marks instead of
    // adding to them
    await w.setProps({ selected: [{ date: '2024-05-05', isDot: '1' }] })
    expect(dots()).toEqual([[], [], [], ['calendar-view__day--signed']])
  })

  it('reports a tapped day and a switched month, with the day the month puts forward', async () => {
    const s = setup({ date: '2024-05-17' })
    w = s.wrapper
    await flush()
    expect(shownMonth(w)).toBe('2024年5月')
    await day(w, 9).trigger('click')
    // the first header action goes a month back, the second a month forward
    await w.findAll('.van-calendar__header-action')[0].trigger('click')
    await flush()
    expect(shownMonth(w)).toBe('2024年4月')
    await w.findAll('.van-calendar__header-action')[1].trigger('click')
    await flush()
    // April puts forward its first day, but May the 17th, which is both the given date and the
    // faked today, not the 9th tapped before
    expect(s.events).toEqual([
      ['change', { fulldate: '2024-05-09' }],
      ['month', { year: 2024, month: 4, fulldate: '2024-04-01' }],
      ['month', { year: 2024, month: 5, fulldate: '2024-05-17' }],
    ])
  })

  it('lets past days be chosen by default, and only the given period when one is given', async () => {
    const s = setup({ date: '2024-05-17' })
    w = s.wrapper
    await flush()
    // five years back are open; the month after this one is not
    expect(day(w, 1).classes()).not.toContain('van-calendar__day--disabled')
    expect(w.findAll('.van-calendar__header-action')[1].classes()).toContain('van-calendar__header-action--disabled')
    // the clean-up knows only the last wrapper, so the first must go here before `w` is replaced
    w.unmount()
    const period = setup({ date: '2024-05-17', startDate: '2024-05-10', endDate: '2024-06-20' })
    w = period.wrapper
    await flush()
    // the 9th is one day before the period, so the tap below reports nothing
    expect(day(w, 9).classes()).toContain('van-calendar__day--disabled')
    await day(w, 9).trigger('click')
    expect(period.events).toEqual([])
    // April ends before the period begins, while June is open up to the 20th
    expect(w.findAll('.van-calendar__header-action')[0].classes()).toContain('van-calendar__header-action--disabled')
    expect(w.findAll('.van-calendar__header-action')[1].classes()).not.toContain('van-calendar__header-action--disabled')
  })

  it('shows lunar day names under the days when asked', async () => {
    w = setup({ date: '2024-05-17', lunar: true }).wrapper
    await flush()
    expect(day(w, 17).find('.van-calendar__bottom-info').text()).toBe('初十')
    // the 8th is the first day of a lunar month and shows the month's name; counted from it, the
    // 17th is the tenth day
    expect(day(w, 8).find('.van-calendar__bottom-info').text()).toBe('四月')
  })

  it('exposes the days as buttons named by their dates, in a group named by the month, also after a month switch', async () => {
    const s = setup({ date: '2024-05-17', startDate: '2024-04-10', endDate: '2024-05-20', lunar: true })
    w = s.wrapper
    await flush()
    // what the cell shows, then the date
    const named = (date: string) => `${dayjs(date).date()} ${lunarDayName(new Date(date + 'T00:00:00'))}，${dayjs(date).format('YYYY年M月D日')}`
    // name, pressed, disabled and tabindex of each button; a missing one of the last two reads as
    // ""
    const buttons = () => w!.findAll('[role="button"]').map((d) => [d.attributes('aria-label'), d.attributes('aria-pressed'), d.attributes('aria-disabled') ?? '', d.attributes('tabindex') ?? ''])
    // no cell is left a grid cell outside a row
    expect(w.findAll('[role="grid"], [role="gridcell"]')).toEqual([])
    expect(w.find('.van-calendar__days').attributes()).toMatchObject({ role: 'group', 'aria-label': '2024年5月' })
    expect(buttons()).toHaveLength(31)
    // Index 16 is the 17th. The period includes its last day, so the 20th can still be reached by
    // keyboard, while the 21st is marked disabled and has no tabindex.
    expect(buttons().slice(16, 21)).toEqual([
      [named('2024-05-17'), 'true', '', '0'],
      [named('2024-05-18'), 'false', '', '0'],
      [named('2024-05-19'), 'false', '', '0'],
      [named('2024-05-20'), 'false', '', '0'],
      [named('2024-05-21'), 'false', 'true', ''],
    ])
    await day(w, 9).trigger('click')
    // the choice moves: the 17th is no longer pressed
    expect(w.findAll('[aria-pressed="true"]').map((d) => d.attributes('aria-label'))).toEqual([named('2024-05-09')])

    await w.findAll('.van-calendar__header-action')[0].trigger('click')
    await flush()
    expect(w.find('.van-calendar__days').attributes('aria-label')).toBe('2024年4月')
    expect(buttons()).toHaveLength(30)
    // the same border at the start of the period: the 9th of April is closed, the 10th open
    expect(buttons().slice(8, 10)).toEqual([
      [named('2024-04-09'), 'false', 'true', ''],
      [named('2024-04-10'), 'false', '', '0'],
    ])
  })

  it('chooses a day with Enter or Space, and not a day that cannot be chosen', async () => {
    const s = setup({ date: '2024-05-17', startDate: '2024-05-10', endDate: '2024-05-20' })
    w = s.wrapper
    await flush()
    // without lunar days a day is named by its date alone
    expect(day(w, 12).attributes()).toMatchObject({ role: 'button', 'aria-label': '2024年5月12日' })
    await day(w, 12).trigger('keydown', { key: 'Enter' })
    await day(w, 13).trigger('keydown', { key: ' ' })
    // another key does nothing, and Enter on the 9th fails because the period starts on the 10th
    await day(w, 14).trigger('keydown', { key: 'a' })
    await day(w, 9).trigger('keydown', { key: 'Enter' })
    expect(s.events).toEqual([
      ['change', { fulldate: '2024-05-12' }],
      ['change', { fulldate: '2024-05-13' }],
    ])
  })

  // The first day of a lunar month gives the month's name, a leap month with 闰 before it; other
  // days give their number. The 10th of February 2024 is day 1, so the 19th is day 10, the 29th
  // day 20 and the 1st of March day 21, where the prefix changes to 廿.
  it.each([
    ['2024-02-10', '正月'],
    ['2024-02-19', '初十'],
    ['2024-02-20', '十一'],
    ['2024-02-29', '二十'],
    ['2024-03-01', '廿一'],
    ['2024-12-30', '三十'],
    ['2023-03-22', '闰二月'],
  ])('names %s in the lunar calendar %s', (date, name) => {
    // a time without a zone is read as local time, so the date holds wherever the test runs
    expect(lunarDayName(new Date(date + 'T12:00:00'))).toBe(name)
  })
})
