// one table serves both appeal tabs; a code matches as a number or as a text
const APPEAL_STATES = new Map([['0', '待审核'], ['1', '审核通过'], ['2', '审核驳回'], ['3', '可申请']])
const ORDER_STATES = new Map([['0', '处理中'], ['1', '已完成'], ['9', '已取消']])
const STATE_COLOURS = new Map([['0', 'var(--warning)'], ['1', 'var(--success)'], ['2', 'var(--error)']])

const key = (code: unknown): string => (typeof code === 'number' || typeof code === 'string' ? String(code) : '')

export function appealStateText(code: unknown): string {
  return APPEAL_STATES.get(key(code)) ?? ''
}

export function orderStateText(code: unknown): string {
  return ORDER_STATES.get(key(code)) ?? '未知状态'
}

/** the header colour of an appeal state given as a text code; "" keeps the normal text colour */
export function getStatusColor(code: unknown): string {
  return STATE_COLOURS.get(key(code)) ?? ''
}
