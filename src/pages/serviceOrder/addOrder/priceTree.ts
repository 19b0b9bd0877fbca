/** a node of the price tree as the screen keeps it: its tree record, and its children when it has any */
export interface PriceNode {
  id?: string | number
  name: string
  leaf?: boolean
  unitId?: string | number
  children?: PriceNode[]
  [field: string]: unknown
}

/**
 * The answer's nodes {tree, children} as records: a node with children becomes its tree record
 * (with the node's other members) and its flattened children; a node without them its tree record alone.
 */
export function flattenTree(nodes: unknown): PriceNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.flatMap((n) => {
    if (!n || typeof n !== 'object') return []
    const { tree, children, ...rest } = n as { tree?: unknown; children?: unknown }
    const record = { name: '', ...(tree && typeof tree === 'object' ? tree : {}) } as PriceNode
    return Array.isArray(children) && children.length ? [{ ...rest, ...record, children: flattenTree(children) }] : [record]
  })
}

/** ids compare by value: a number and its text are the same id */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)
