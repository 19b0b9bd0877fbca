/*
 * Exercises loadPage and nextPage against a fake runtime that records dialog calls. Held promises
 * let a test look at the list in the middle of a load or finish two loads in the wrong order.
 * Together the cases pin which outcomes may change the rows, count, page number, state and
 * counters, and that an overtaken load changes none of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { loadPage, nextPage, pagedList, type ListState, type PagedList } from './paging'

/**
 * The count starts at 9, a value no answer in these tests carries, so a kept count can be told
 * from one that was overwritten.
 */
const fresh = (listState: ListState = 'loading'): PagedList => ({ ...pagedList(), totalCount: 9, listState })

let fakes: FakeRuntime
beforeEach(() => {
  fakes = useFakeRuntime({})
})

describe('loadPage', () => {
  const shown = ['a', 'b']
  // Without a dataList array, page 0 keeps the count of 9 while page 1 takes the answer's 4. A
  // missing totalCount becomes NaN and then 0.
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
    // This load raises loadSeq past the number the first one holds, so the first finds itself
    // overtaken when its answer comes and returns null; the count stays 1 instead of becoming 30.
    const second = loadPage(screen, 0, '加载中...', async () => ({ dataList: ['y'], totalCount: 1 }), shown)
    expect(await second).toEqual(['y'])
    answer({ dataList: ['x'], totalCount: 30 })
    expect(await first).toBeNull()
    expect(screen.totalCount).toBe(1)
  })

  // Only a failed list goes back to "loading" when a load starts; an answered one keeps its state
  // until the outcome is known. The text "no page" is no object, so it ends as a failure.
  it.each([
    // state before, answer ('fails': the load fails), state while loading, state after
    ['loading', { dataList: [], totalCount: 0 }, 'loading', 'answered'],
    ['loading', 'fails', 'loading', 'failed'],
    ['loading', 'no page', 'loading', 'failed'],
    ['failed', { dataList: [] }, 'loading', 'answered'],
    ['answered', 'fails', 'answered', 'failed'],
  ] as const)('a list %s that is answered %j says %s while it loads and %s after', async (before, answer, during, after) => {
    const screen = fresh(before)
    // Holding the answer back leaves time to read the state between the start of the load and its
    // end.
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
    // The catch branch compares sequence numbers too; without that, this late failure would turn
    // the answered list into a failed one.
    fail({ msg: 'late' })
    await first
    expect(screen.listState).toBe('answered')
    expect(fakes.dialogs.calls[0]).toEqual({ kind: 'loading', options: { title: '加载中', mask: false } })
  })
})

describe('paging on', () => {
  it('asks nothing at the end while a load is under way, so no page is asked twice or skipped', async () => {
    const list = { ...pagedList(), totalCount: 30 }
    let answer: (v: unknown) => void = () => undefined
    const loading = loadPage(list, 1, '加载中', () => new Promise((r) => (answer = r)), ['a'])
    expect(nextPage(list)).toBeNull()
    answer({ dataList: ['b'], totalCount: 30 })
    expect(await loading).toEqual(['a', 'b'])
    // With page 1 shown, (1 + 1) × 10 = 20 is below 30, so page 2 is next.
    expect([list.pageNum, nextPage(list)]).toEqual([1, 2])
  })

  it('keeps the last page shown after a failure, and says when the page shown is the last', async () => {
    const list = { ...pagedList(), pageNum: 1, totalCount: 25 }
    expect(await loadPage(list, 2, '加载中', () => Promise.reject({ msg: 'x' }), [])).toBeNull()
    expect([list.pageNum, nextPage(list), list.listState]).toEqual([1, 2, 'failed'])
    await loadPage(list, 2, '加载中', async () => ({ dataList: ['c'], totalCount: 25 }), [])
    // Pages count from 0, so after page 2 the list covers 3 × 10 = 30 places, enough for 25 rows.
    expect(nextPage(list)).toBe('last')
  })

  it('counts the answers that brought rows and the restarts from page 0, which is what the scroll area looks at', async () => {
    const list = pagedList()
    const answer = (pageNum: number, res: unknown) => loadPage(list, pageNum, '加载中', async () => res, [])
    await answer(0, { dataList: ['a'], totalCount: 30 })
    expect([list.grown, list.restarts]).toEqual([1, 1])
    // an empty page while the count says more, a failure, an unreadable answer: nothing to fill from
    await answer(1, { dataList: [], totalCount: 30 })
    await loadPage(list, 2, '加载中', () => Promise.reject({ msg: 'x' }), [])
    await answer(2, 'rows')
    // The page number is 1 because the empty page 1 was still a readable answer; the failure and
    // the text answer for page 2 left it there.
    expect([list.grown, list.restarts, list.pageNum]).toEqual([1, 1, 1])
    await answer(2, { dataList: ['b'], totalCount: 30 })
    await answer(0, { dataList: [], totalCount: 0 })
    // Page 2 brought a row and raised grown; the empty page 0 raised restarts alone and set the
    // page number back to 0.
    expect([list.grown, list.restarts, list.pageNum]).toEqual([2, 2, 0])
  })

  it('an overtaken load leaves the list to the newer one: no longer under way once that one is answered', async () => {
    const list = { ...pagedList(), totalCount: 30 }
    let late: (v: unknown) => void = () => undefined
    const first = loadPage(list, 1, '加载中', () => new Promise((r) => (late = r)), [])
    await loadPage(list, 0, '加载中', async () => ({ dataList: ['a'], totalCount: 30 }), [])
    // The newer load cleared pending although the first is still unanswered, so the list can page
    // on from page 0.
    expect([list.pending, nextPage(list)]).toEqual([false, 1])
    late({ dataList: ['x'], totalCount: 30 })
    expect(await first).toBeNull()
    expect([list.pageNum, list.grown]).toEqual([0, 1])
  })
})
