// what the settlement screens share: month keys and money as they show it
import dayjs from 'dayjs'
import { yuanOf } from '@/util/utils'

export const MONTH = /^\d{4}-\d{2}$/

/** the month of a day text, "YYYY-MM": the text before its last "-" */
export const monthOfDay = (day: string): string => day.slice(0, Math.max(0, day.lastIndexOf('-')))

/** "2024-05" → "2024年05月" */
export const formatMonth = (month: string): string => month.replace('-', '年') + '月'

export const thisMonth = (): string => dayjs().format('YYYY-MM')

/** fen as yuan text without fixed decimals; a missing or non-numeric value shows 0 */
export const fenText = (fen: unknown): string => String(yuanOf(typeof fen === 'number' || typeof fen === 'string' ? fen : 0))

/** the list of an answer's `dataList`, or null when the answer has none to read */
export function listOf<T>(answer: unknown): T[] | null {
  const list = answer && typeof answer === 'object' ? (answer as { dataList?: unknown }).dataList : undefined
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : null
}
