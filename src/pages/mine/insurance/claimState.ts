// How a claim's kind and state read, on the records and on the details

export interface ClaimStateLook {
  text: string
  cls: '' | 'warning' | 'success' | 'error'
}

/** 1 "交通意外", 2 "物品损坏", anything else no text */
export function formatAccidentType(type: unknown): string {
  return type === 1 ? '交通意外' : type === 2 ? '物品损坏' : ''
}

const PROGRESS: Record<number, ClaimStateLook> = {
  0: { text: '待处理', cls: 'warning' },
  1: { text: '已结案', cls: 'success' },
  2: { text: '已驳回', cls: 'error' },
  3: { text: '处理中', cls: 'warning' },
}

/** a rejection first, then the progress */
export function formatState(claim: { reviewState?: unknown; claimProgress?: unknown } | null | undefined): ClaimStateLook {
  if (claim?.reviewState === 2) return { text: '已驳回', cls: 'error' }
  const progress = claim?.claimProgress
  return (typeof progress === 'number' && PROGRESS[progress]) || { text: '', cls: '' }
}
