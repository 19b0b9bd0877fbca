/*
 * Checks the video filter as plain data: `getItems` turns the category tree into a title input and
 * one section per usable top-level node, and the choose functions change those items in place.
 * Positions passed to them are displayed ones, so an open child row shifts the entries behind it.
 * `filterValues` reads the final title and classification from the same items.
 */
import { describe, expect, it } from 'vitest'
import { chooseEntry, chooseLeaf, filterValues, getItems, type ChildRow, type FilterEntry, type FilterItem } from './filter'

const node = (id: string, children: object[] = []) => ({ tree: { id, name: 'n' + id }, children })
/**
 * E6 has no children and T1 holds only the childless E7, so both drop out. T2 still becomes
 * `service-2`, as skipped nodes are counted.
 */
const tree = [
  node('T0', [node('E1', [node('L1'), node('L2'), node('L3')]), node('E2', [node('L4')]), node('E3', [node('L5')]), node('E4', [node('L6')]), node('E5', [node('L7'), node('L8')]), node('E6')]),
  node('T1', [node('E7')]),
  node('T2', [node('E8', [node('L9')])]),
]

/** what a section shows, the child row as "child@<column>" */
const shown = (item: FilterItem) => (item.option ?? []).map((o) => (o.isChild ? 'child@' + (o as ChildRow).rowIndex : (o as FilterEntry).id))

describe('video filter items', () => {
  it('leaves out entries without children and sections without entries, counting every top-level node', () => {
    const items = getItems(tree)
    expect(items.map((i) => i.id)).toEqual(['title-info', 'service-0', 'service-2'])
    expect(shown(items[1])).toEqual(['E1', 'E2', 'E3', 'E4', 'E5'])
    expect(items[0]).toMatchObject({ type: 'input', title: '视频标题', placeholder: '请输入视频标题', value: '', isSelected: true })
  })

  it('puts the child row after the chosen entry\'s row of three, and moves it when a later entry is chosen', () => {
    const items = getItems(tree)
    // The column counts from 1 within a row of three: E2 and E5 are both second in theirs, so both
    // give `child@2`.
    chooseEntry(items, 1, 1)
    expect(shown(items[1])).toEqual(['E1', 'E2', 'E3', 'child@2', 'E4', 'E5'])
    chooseEntry(items, 1, 5) // displayed sixth: the fifth entry
    expect(items[1].value).toBe(4)
    expect(shown(items[1])).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'child@2'])
    // The child row now lies behind E5, so position 4 is E5 itself, and choosing it again clears
    // the choice.
    chooseEntry(items, 1, 4)
    expect([items[1].value, shown(items[1]).includes('child@2')]).toEqual([null, false])
    expect(filterValues(items).classificationId).toBeNull()
  })

  it('sends the first third-level node, then the tapped one; a choice empties the typed title', () => {
    const items = getItems(tree)
    items[0].value = '擦窗'
    chooseEntry(items, 1, 0)
    expect(filterValues(items)).toEqual({ title: '', classificationId: 'L1' })
    chooseLeaf(items, 1, 3, 2)
    // Tapping the same leaf twice keeps it, unlike an entry.
    chooseLeaf(items, 1, 3, 2)
    items[0].value = '客厅'
    expect(filterValues(items)).toEqual({ title: '客厅', classificationId: 'L3' })
  })

  it('keeps one choice over all sections', () => {
    const items = getItems(tree)
    chooseEntry(items, 1, 0)
    chooseEntry(items, 2, 0)
    expect([items[1].value, shown(items[1])]).toEqual([null, ['E1', 'E2', 'E3', 'E4', 'E5']])
    expect(filterValues(items).classificationId).toBe('L9')
    expect(filterValues('not a list')).toEqual({ title: '', classificationId: null })
  })
})
