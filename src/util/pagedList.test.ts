/*
 * Drives loadListPage and nextPage on a plain list state through a load still waiting, one that
 * fails and one that succeeds. The page number may move on only after rows came back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { loadListPage, nextPage, pagedList } from './pagedList'

beforeEach(() => {
  useFakeRuntime({})
})

describe('paged list', () => {
  it('asks nothing at the end while a load is under way, so no page is asked twice or skipped', async () => {
    const list = { ...pagedList(), totalCount: 30 }
    // The load callback runs before loadListPage first yields, so `answer` already holds the
    // resolver when the test calls it.
    let answer: (v: unknown) => void = () => undefined
    const loading = loadListPage(list, 1, '加载中', () => new Promise((r) => (answer = r)), ['a'])
    expect(nextPage(list, 10)).toBeNull()
    answer({ dataList: ['b'], totalCount: 30 })
    expect(await loading).toEqual(['a', 'b'])
    expect([list.pageNum, nextPage(list, 10)]).toEqual([1, 2])
  })

  it('keeps the last page shown after a failure, and says when the page shown is the last', async () => {
    const list = { ...pagedList(), pageNum: 1, totalCount: 25 }
    expect(await loadListPage(list, 2, '加载中', () => Promise.reject({ msg: 'x' }), [])).toBeNull()
    expect([list.pageNum, nextPage(list, 10), list.listState]).toEqual([1, 2, 'failed'])
    await loadListPage(list, 2, '加载中', async () => ({ dataList: ['c'], totalCount: 25 }), [])
    expect(nextPage(list, 10)).toBe('last')
  })
})
