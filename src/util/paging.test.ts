import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { loadPage, type ListState, type PagedScreen } from './paging'

const fresh = (listState: ListState = 'loading'): PagedScreen => ({ loadSeq: 0, totalCount: 9, listState })

let fakes: FakeRuntime
beforeEach(() => {
  fakes = useFakeRuntime({})
})

describe('loadPage', () => {
  const shown = ['a', 'b']
  it.each([
    // page, answer, rows, totalCount after (it was 9)
    [0, { dataList: ['x'], totalCount: 3 }, ['x'], 3],
    [0, { totalCount: 3 }, [], 9],
    [0, { dataList: 'x', totalCount: 3 }, [], 9],
    [1, { dataList: ['x'], totalCount: 3 }, ['a', 'b', 'x'], 3],
    [1, { totalCount: 4 }, ['a', 'b'], 4],
    [1, { dataList: ['x'] }, ['a', 'b', 'x'], 0],
  ])('page %i answered %j shows %j and counts %i', async (pageNum, answer, rows, total) => {
    const screen = fresh()
    expect(await loadPage(screen, pageNum, '加载中', async () => answer, shown)).toEqual(rows)
    expect(screen.totalCount).toBe(total)
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it.each([null, [], [{ id: 1 }], 'rows', 3])('page 0 answered %j, which is no page, keeps the rows and the count', async (answer) => {
    const screen = fresh()
    expect(await loadPage(screen, 0, '加载中', async () => answer, shown)).toBeNull()
    expect([screen.totalCount, fakes.dialogs.current]).toEqual([9, null])
  })

  it('a failure hides the loading text and keeps the count; an overtaken answer is dropped', async () => {
    const screen = fresh()
    expect(await loadPage(screen, 1, '加载中', () => Promise.reject({ msg: 'x' }), shown)).toBeNull()
    expect([screen.totalCount, fakes.dialogs.current]).toEqual([9, null])

    let answer: (v: unknown) => void = () => undefined
    const first = loadPage(screen, 1, '加载中', () => new Promise((r) => (answer = r)), shown)
    const second = loadPage(screen, 0, '加载中...', async () => ({ dataList: ['y'], totalCount: 1 }), shown)
    expect(await second).toEqual(['y'])
    answer({ dataList: ['x'], totalCount: 30 })
    expect(await first).toBeNull()
    expect(screen.totalCount).toBe(1)
  })

  it.each([
    // state before, answer ('fails': the load fails), state while loading, state after
    ['loading', { dataList: [], totalCount: 0 }, 'loading', 'answered'],
    ['loading', 'fails', 'loading', 'failed'],
    ['loading', 'no page', 'loading', 'failed'],
    ['failed', { dataList: [] }, 'loading', 'answered'],
    ['answered', 'fails', 'answered', 'failed'],
  ] as const)('a list %s that is answered %j says %s while it loads and %s after', async (before, answer, during, after) => {
    const screen = fresh(before)
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const done = loadPage(screen, 0, '加载中', () => held.then(() => (answer === 'fails' ? Promise.reject({ msg: 'x' }) : answer)), [])
    expect(screen.listState).toBe(during)
    release()
    await done
    expect(screen.listState).toBe(after)
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('a load overtaken by a newer one leaves the state to the newer one; its loading text blocks no tap', async () => {
    const screen = fresh()
    let fail: (e: unknown) => void = () => undefined
    const first = loadPage(screen, 0, '加载中', () => new Promise((_, reject) => (fail = reject)), [])
    await loadPage(screen, 0, '加载中', async () => ({ dataList: [] }), [])
    fail({ msg: 'late' })
    await first
    expect(screen.listState).toBe('answered')
    expect(fakes.dialogs.calls[0]).toEqual({ kind: 'loading', options: { title: '加载中', mask: false } })
  })
})
