import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export type DateInput = number | string | Date | Dayjs | null | undefined

const TEXT_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY-MM', 'YYYY/MM/DD HH:mm', 'YYYY/MM/DD']

/** a date-time object of an instant, a date, a date text (local time) or now */
export function $dateTime(value?: DateInput): Dayjs {
  if (value === undefined || value === null) return dayjs()
  if (typeof value === 'string') {
    if (/^\d+$/.test(value) && value.length >= 10) return dayjs(Number(value))
    const strict = dayjs(value, TEXT_FORMATS, true)
    return strict.isValid() ? strict : dayjs(value)
  }
  return dayjs(value)
}

/** the display filter of every template: "--" for an empty value */
export function dateFormat(value: DateInput | '' | 0, pattern = 'YYYY/MM/DD HH:mm'): string {
  if (value === undefined || value === null || value === 0 || value === '') return '--'
  const d = $dateTime(value)
  // a value that is no date shows as empty rather than "Invalid Date"
  return d.isValid() ? d.format(pattern) : '--'
}
