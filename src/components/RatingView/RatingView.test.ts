/*
 * Checks that a rating is drawn as one labelled picture of five stars, whatever number, text or
 * null comes in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RatingView from './RatingView.vue'

describe('RatingView', () => {
  it.each([
    [4, '4星', 4],
    ['5', '5星', 5],
    [3.7, '3星', 3],
    [9, '5星', 5],
    [-1, '0星', 0],
    [null, '0星', 0],
    ['abc', '0星', 0],
  ])('shows the rating %j as one picture named %s with %i stars earned', (value, name, earned) => {
    const w = mount(RatingView, { props: { value: value as number, size: 16, gutter: 8, color: '#ff6600', voidColor: '#E0E0E0' } })
    // one picture, nothing in it to tap or to read
    expect(w.findAll('[role]').map((e) => [e.attributes('role'), e.attributes('aria-label')])).toEqual([['img', name]])
    expect(w.findAll('[tabindex], input, button')).toEqual([])
    const fills = w.findAll('path').map((p) => p.attributes('fill'))
    // Ratings are cut down to whole stars and held between 0 and 5: 3.7 gives three coloured and
    // two void paths, 9 gives five, and null or abc none.
    expect(fills).toEqual([...Array(earned).fill('#ff6600'), ...Array(5 - earned).fill('#E0E0E0')])
    // five stars of 16 with 8 between them
    expect(w.attributes('width')).toBe('112')
  })
})
