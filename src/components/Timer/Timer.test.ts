/*
 * Runs the elapsed-time display against a fake clock set to NOW, so the expected texts follow
 * exactly from the distance between NOW and the time prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Timer from './Timer.vue'

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime()
const S = 1000
const H = 3600 * S

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Timer', () => {
  // Hours do not wrap into days: 30 hours and 61 seconds read 30:01:01, and 100 hours take three
  // digits.
  it.each([
    [9 * S, '00:00:09'],
    [9 * 60 * S, '00:09:00'],
    [9 * H, '09:00:00'],
    [30 * H + 61 * S, '30:01:01'],
    [100 * H, '100:00:00'],
  ])('%i ms after its time shows %s', async (ago, text) => {
    const timer = mount(Timer, { props: { time: NOW - ago } })
    await nextTick()
    expect(timer.text()).toBe(text)
    timer.unmount()
  })

  it('ticks every second, keeps "00:00:00" for a start in the future and follows a changed time', async () => {
    const timer = mount(Timer, { props: { time: NOW + 2 * S } })
    expect(timer.text()).toBe('00:00:00')
    // The clock has now just reached the start, so the difference is 0; the next second is the
    // first to show.
    await vi.advanceTimersByTimeAsync(2 * S)
    expect(timer.text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(S)
    expect(timer.text()).toBe('00:00:01')
    await timer.setProps({ time: NOW - H })
    await vi.advanceTimersByTimeAsync(S)
    // The clock stands 2 + 1 + 1 = 4 seconds after NOW and the new time one hour before it.
    expect(timer.text()).toBe('01:00:04')
  })

  it('stops its interval when removed', () => {
    const timer = mount(Timer, { props: { time: NOW } })
    // A leaked interval would still be counted here after unmounting.
    expect(vi.getTimerCount()).toBe(1)
    timer.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
