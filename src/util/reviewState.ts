// the review state of an application: 0 under review, 1 passed, 2 refused
const STATES = new Map([
  ['0', { text: '审核中', colour: 'var(--warning)' }],
  ['1', { text: '已通过', colour: 'var(--success)' }],
  ['2', { text: '未通过', colour: 'var(--error)' }],
])

const key = (code: unknown): string => (typeof code === 'number' || typeof code === 'string' ? String(code) : '')

/** the state's word and colour; a code outside the table shows no word */
export function reviewState(code: unknown): { text: string; colour: string } {
  return STATES.get(key(code)) ?? { text: '', colour: '' }
}
