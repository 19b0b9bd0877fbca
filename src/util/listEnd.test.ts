import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vListEnd } from './listEnd'
import { pagedList, type PagedList } from './paging'

/** a scroll area of a given height over rows of 50 px, laid out by hand (the test DOM lays out nothing) */
function area(list: PagedList, rows: { n: number }, clientHeight = 400) {
  const end = vi.fn()
  const wrapper = mount(
    defineComponent({
      render: () =>
        withDirectives(
          h('div', Array.from({ length: rows.n }, (_, i) => h('p', { key: i }, String(i)))),
          [[vListEnd, { list, end }]],
        ),
    }),
  )
  const el = wrapper.element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { get: () => clientHeight })
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(clientHeight, rows.n * 50) })
  return { el, end, wrapper }
}

/** a page answered: what the loader does to the list, then the rows the screen puts in */
async function answered(list: PagedList, rows: { n: number }, change: Partial<PagedList>, n = rows.n) {
  Object.assign(list, change)
  rows.n = n
  await nextTick()
  vi.runAllTimers()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a scroll area of a paged list', () => {
  it('asks the next page while its rows do not fill it, once per answer that brought rows, never after the last page', async () => {
    const list = reactive({ ...pagedList(), totalCount: 25 })
    const rows = reactive({ n: 0 })
    const { end } = area(list, rows)
    await answered(list, rows, { grown: 1, restarts: 1 }, 4)
    expect(end).toHaveBeenCalledTimes(1)
    // page 1 answers empty while the count says more: no loop
    await answered(list, rows, { pageNum: 1 })
    expect(end).toHaveBeenCalledTimes(1)
    // rows again, still short: once more; the last page asks nothing
    await answered(list, rows, { pageNum: 1, grown: 2 }, 6)
    expect(end).toHaveBeenCalledTimes(2)
    await answered(list, rows, { pageNum: 2, grown: 3 }, 7)
    expect(end).toHaveBeenCalledTimes(2)
  })

  it('asks nothing while a load runs, when the rows fill it, or while it is hidden', async () => {
    const list = reactive({ ...pagedList(), totalCount: 25 })
    const rows = reactive({ n: 0 })
    const { end } = area(list, rows)
    await answered(list, rows, { grown: 1, pending: true }, 4)
    await answered(list, rows, { grown: 2, pending: false }, 10)
    expect(end).not.toHaveBeenCalled()

    const hidden = reactive({ ...pagedList(), totalCount: 25 })
    const few = reactive({ n: 0 })
    area(hidden, few, 0)
    await answered(hidden, few, { grown: 1 }, 2)
    expect(end).not.toHaveBeenCalled()
  })

  it('goes back to its top when the list starts again, and that is no arrival at the end', async () => {
    const list = reactive({ ...pagedList(), pageNum: 2, totalCount: 30, grown: 3, restarts: 1 })
    const rows = reactive({ n: 30 })
    const { el, end } = area(list, rows)
    await answered(list, rows, {})
    el.scrollTop = 1100
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    // the end is reported once per content height
    expect(end).toHaveBeenCalledTimes(1)

    // a tab whose page 0 is also its last, and fills nothing
    await answered(list, rows, { pageNum: 0, totalCount: 3, grown: 4, restarts: 2 }, 3)
    expect(el.scrollTop).toBe(0)
    el.dispatchEvent(new Event('scroll'))
    expect(end).toHaveBeenCalledTimes(1)
  })
})
