/** a third-level node of the classification; `skip` false marks the chosen one */
export interface LeafNode {
  id: string | number
  name: string
  skip?: boolean
}

/** a second-level node that has children: one entry of a section */
export interface FilterEntry {
  id: string | number
  name: string
  longV1VOList: LeafNode[]
  isChild?: undefined
}

/** the row of third-level nodes under the chosen entry's row of three */
export interface ChildRow {
  isChild: true
  rowIndex: number
  rowIndexClass: string
  parentIndex: number
  parent: FilterEntry
  children: LeafNode[]
}

export interface FilterItem {
  id: string
  type: 'input' | 'service'
  title: string
  placeholder?: string
  value: string | number | null
  isSelected: boolean
  option?: (FilterEntry | ChildRow)[]
}

interface TreeNode {
  tree?: { id?: string | number; name?: string }
  children?: TreeNode[]
}

export const titleItem = (): FilterItem => ({ id: 'title-info', type: 'input', title: '视频标题', placeholder: '请输入视频标题', value: '', isSelected: true })

/** the title item, then one section per top-level node that has an entry with children */
export function getItems(dataList: unknown): FilterItem[] {
  const nodes = Array.isArray(dataList) ? (dataList as TreeNode[]) : []
  const sections = nodes.flatMap((top, position): FilterItem[] => {
    const option = (top.children ?? [])
      .filter((second) => (second.children ?? []).length > 0)
      .map((second) => ({
        id: second.tree?.id ?? '',
        name: second.tree?.name ?? '',
        longV1VOList: (second.children ?? []).map((third) => ({ id: third.tree?.id ?? '', name: third.tree?.name ?? '', skip: true })),
      }))
    if (!option.length) return []
    // the position counts every top-level node, also those left out
    return [{ id: 'service-' + position, type: 'service', title: top.tree?.name ?? '', option, value: null, isSelected: false }]
  })
  return [titleItem(), ...sections]
}

const withoutChild = (option: FilterItem['option']) => (option ?? []).filter((o) => !o.isChild)

/**
 * Chooses the entry shown at position `e` of section `s` (the child row
 * counted), or clears the choice when it is the chosen one. At most one entry
 * of the whole filter is chosen; choosing one clears every other value, the
 * typed title too.
 */
export function chooseEntry(items: FilterItem[], s: number, e: number): void {
  const section = items[s]
  const p = section.value as number | null
  section.option = withoutChild(section.option)
  if (p === e) {
    section.value = null
    return
  }
  for (const item of items) {
    item.option = withoutChild(item.option)
    item.value = null
  }
  const i = p !== null && 3 * (Math.floor(p / 3) + 1) < e ? e - 1 : e
  section.value = i
  const entry = section.option[i] as FilterEntry
  entry.longV1VOList.forEach((leaf, n) => (leaf.skip = n !== 0))
  const rowIndex = (i % 3) + 1
  const child: ChildRow = { isChild: true, rowIndex, rowIndexClass: 'child-service-wrap-' + rowIndex, parentIndex: i, parent: entry, children: entry.longV1VOList }
  section.option.splice(Math.min(3 * (Math.floor(i / 3) + 1), section.option.length), 0, child)
}

/** chooses record `n` of the child row at position `c` of section `s` */
export function chooseLeaf(items: FilterItem[], s: number, c: number, n: number): void {
  const section = items[s]
  const row = section.option?.[c]
  if (!row?.isChild) return
  if (row.children.length === 1) row.children[0].skip = false
  else row.children.forEach((leaf, k) => (leaf.skip = k !== n))
  // a new list, so that the view redraws
  section.option = [...(section.option ?? [])]
}

/** the title and the chosen category of confirmed filter items */
export function filterValues(items: unknown): { title: string; classificationId: string | number | null } {
  let title = ''
  let classificationId: string | number | null = null
  for (const item of Array.isArray(items) ? (items as FilterItem[]) : []) {
    if (item.id === 'title-info') title = String(item.value ?? '')
    if (item.type === 'service' && item.value !== null && item.value !== undefined) {
      const entry = item.option?.[item.value as number]
      if (entry && !entry.isChild) for (const leaf of entry.longV1VOList ?? []) if (leaf.skip !== true) classificationId = leaf.id
    }
  }
  return { title, classificationId }
}
